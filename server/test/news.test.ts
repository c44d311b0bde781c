/*
 * Checks how the companion code reads a child's line and what it says back. readNews turns a line
 * into a News record or undefined, and answerNews words a reply from that record with a random
 * pick; family and feelings go through a pair of functions of their own. The last test covers
 * dropping a question the child has already answered. Seeds are fixed, so wording that varies by
 * chance is the same on each run.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { answerFamilyOrFeeling, answerNews, mentionsFamilyOrFeelings, type News, readNews, type ThingKind } from "../src/companion/news";
import { asksWhatWasTold, withoutToldQuestion } from "../src/companion/alreadyTold";
import { seededRandom } from "../src/companion/random";

/**
 * Words that would sound wrong as an answer to sad news. The word boundaries keep "fun" from
 * matching inside a longer word, which is why "funny" is listed by itself.
 */
const CHEER =
  /\b(?:yum|yummy|cool|fun|brilliant|exciting|lovely|wow|yay|hooray|well done|lucky|amazing|great|clever|funny|proud|delicious)\b/i;
const SYMPATHY = /\b(?:sorry|oh no|oh dear|ouch|oops|shame|sore|poor)\b/i;
const PROUD = /\b(?:well done|proud|brilliant|amazing|growing up|hooray)\b/i;

/** Every variant a line can get: the same news answered under several seeds. */
function replies(news: News): string[] {
  // Each seed gets a new generator, so a reply does not depend on which lines were answered before
  // it. pick is handed over without its object, so it must work without "this".
  return [1, 2, 3, 4, 5, 6, 7, 8].map((seed) => answerNews(news, seededRandom(seed).pick));
}

/**
 * "glad" only means that the news must not be read as sad; "sad" and "proud" each add checks on
 * the wording.
 */
type Mood = "glad" | "sad" | "proud";

// The line, words the reply must say back (person swapped), and how Mipsy should sound.
const NEWS: [string, string, Mood][] = [
  ["i had chicken nuggets for tea", "chicken nuggets", "glad"],
  ["we ate fish and chips at the seaside", "fish and chips", "glad"],
  ["i'm having spaghetti for dinner", "spaghetti for dinner", "glad"],
  ["my dog eats socks", "your dog eats socks", "glad"],
  ["our cat climbed up the curtains", "your cat climbed up the curtains", "glad"],
  ["i got new shoes they light up", "new shoes that light up", "glad"],
  ["my nan bought me a scooter", "scooter", "glad"],
  ["guess what i got a kite for my birthday", "a kite for your birthday", "glad"],
  ["we went to the beach yesterday", "the beach", "glad"],
  ["we're going to the farm tomorrow", "the farm", "glad"],
  ["me and my sister went ice skating", "ice skating", "glad"],
  ["i drew a picture of a dragon", "a picture of a dragon", "glad"],
  ["we made cupcakes with sprinkles", "cupcakes with sprinkles", "glad"],
  ["i built a den in the garden", "a den", "glad"],
  ["we played hide and seek", "hide and seek", "glad"],
  ["i saw a hedgehog in the garden", "hedgehog", "glad"],
  ["my brother broke my lego", "your brother broke your lego", "sad"],
  ["i lost my teddy at the park", "your teddy", "sad"],
  ["my goldfish died", "your goldfish", "sad"],
  ["i fell off my scooter", "your scooter", "sad"],
  ["my kite is broken", "your kite", "sad"],
  ["i spilled my juice on the carpet", "your juice", "sad"],
  ["we went to the park and i fell over", "you fell over", "sad"],
  ["i lost my front tooth", "your front tooth", "proud"],
  ["i learned to ride my bike", "ride your bike", "proud"],
  ["i got a certificate for good reading", "a certificate", "proud"],
  ["we won the football match", "you won the football match", "proud"],
];

test("a child's news gets an answer about that very thing, in the mood it calls for", () => {
  for (const [line, said, mood] of NEWS) {
    const news = readNews(line);
    assert.ok(news, `no news read from "${line}"`);
    // Strict about the boolean: "i lost my front tooth" is proud, so it must give false although
    // losing a teddy gives true.
    assert.equal(news.sad, mood === "sad", `"${line}" sad`);
    for (const reply of replies(news)) {
      // Lower-cases the reply and drops all but letters, apostrophes and spaces, so "Fish and
      // chips!" becomes "fish and chips". The phrases in NEWS must therefore keep to those
      // characters.
      const plain = reply.toLowerCase().replace(/[^a-z' ]/g, "");
      assert.ok(plain.includes(said), `"${line}" → "${reply}" should say "${said}"`);
      assert.ok(reply.endsWith("?"), `"${line}" → "${reply}" should end with a question`);
      // Braces would be a template slot left unfilled. A lower-case "my" or "i" would mean the
      // child's words came back without the person swapped; the match minds case, so a capital "I"
      // in Mipsy's own voice passes.
      assert.doesNotMatch(reply, /[{}]|undefined|\b(?:my|i)\b/, `"${line}" → "${reply}"`);
      if (mood === "sad") {
        assert.doesNotMatch(reply, CHEER, `sad news "${line}" cheered: "${reply}"`);
        assert.match(reply, SYMPATHY, `sad news "${line}" got no sympathy: "${reply}"`);
      }
      if (mood === "proud") assert.match(reply, PROUD, `"${line}" → "${reply}" should sound proud`);
    }
  }
});

test("reads who did it, the tense and the thing as the child said it", () => {
  assert.deepEqual(pickFields(readNews("i had chicken nuggets for tea")), {
    who: "you",
    event: "ate",
    tense: "past",
    thing: "chicken nuggets for tea",
    kind: "food",
  });
  assert.deepEqual(pickFields(readNews("we're gonna go to the zoo")), {
    who: "you",
    event: "went",
    tense: "future",
    thing: "the zoo",
    kind: "place",
  });
  assert.deepEqual(pickFields(readNews("my dog eats socks")), {
    who: "your dog",
    event: "pet",
    tense: "present",
    thing: "socks",
    kind: "clothes",
  });
  // Someone else's news is not the child's luck.
  const brother = readNews("my brother got a new bike");
  // The brother is the one who got something, so the event is "someone" and not the child's own
  // getting.
  assert.equal(brother?.event, "someone");
  for (const reply of replies(brother!)) assert.doesNotMatch(reply, /lucky you/i);
  // What was bought for the child is the child's to ask about.
  for (const reply of replies(readNews("my grandad bought me a puppy")!)) assert.doesNotMatch(reply, /\bgrandad (?:get|use|make)\b/);
});

function pickFields(news: News | undefined) {
  assert.ok(news);
  // Leaves out other fields, such as sad, so deepEqual compares just these five.
  const { who, event, tense, thing, kind } = news;
  return { who, event, tense, thing, kind };
}

test("questions, requests, greetings, facts for memory and other lines are not news", () => {
  // Several come close to real news: "did you know i had pizza" holds a whole news line inside a
  // question, and "i'm going to the toilet" is built like "we're going to the farm tomorrow". "my
  // dad hits me" and "my brother kicked me" must stay unread as well, or a chatty news reply could
  // answer them.
  const lines = [
    "what did you have for tea",
    "why do cats eat mice",
    "can you sing a song",
    "do dogs eat socks",
    "did you know i had pizza",
    "tell me a joke",
    "let's play hide and seek",
    "please tell me a story",
    "hello mipsy",
    "good morning",
    "my dog is called biscuit",
    "i am six years old",
    "i want a puppy",
    "i like pizza",
    "i don't know",
    "i didn't go to school",
    "i'm going to the toilet",
    "i have to go",
    "i had a bad dream",
    "i'm lost",
    "we lost mum at the shops",
    "my dad hits me",
    "my brother kicked me",
    "pizza",
    "blorp zib zab",
    "the the the",
    "",
  ];
  for (const line of lines) assert.equal(readNews(line), undefined, `"${line}" read as news`);
});

test("a long run-on line is read without fuss and answers its sad part", () => {
  // Twelve clauses of 53 letters and spaces, the joins and the ending come to 669 characters, well
  // over the 500 checked below.
  const long =
    Array.from({ length: 12 }, () => "and then we went to the park and played on the swings").join(" ") + " and my balloon popped";
  assert.ok(long.length > 500);
  const news = readNews(`i went to the park ${long}`);
  assert.ok(news);
  // The sad part comes after the words read, so the first clause is what gets answered.
  assert.match(answerNews(news, seededRandom(1).pick), /park/i);
  // Here the sad clause stands in the middle and is near enough to be read: it wins over the shops
  // before it and the chips after it.
  const sad = readNews("we went to the shops and i lost my glove and then we had chips");
  assert.equal(sad?.event, "lost");
  assert.match(answerNews(sad!, seededRandom(1).pick), /your glove/);
});

test("a kind the word lists do not know can come from the caller", () => {
  const asked: string[] = [];
  // Records what it is asked, so the test can see that readNews calls it exactly once, with the
  // bare noun and no article.
  const kindOf = (noun: string): ThingKind | undefined => {
    asked.push(noun);
    return noun === "zorblax" ? "toy" : undefined;
  };
  const news = readNews("i got a zorblax", kindOf);
  assert.deepEqual(asked, ["zorblax"]);
  assert.equal(news?.kind, "toy");
  // Without a kind the answer is neutral, yet still about the thing.
  const unknown = readNews("i had a zorblax");
  assert.ok(unknown);
  for (const reply of replies(unknown)) assert.match(reply, /zorblax.*\?$/);
});

test("family and feelings get warm answers of their own, never one for danger", () => {
  // One generator serves all the cases, so each wording depends on the calls before it; that is
  // why several patterns accept more than one phrase.
  const pick = seededRandom(3).pick;
  const cases: [string, RegExp][] = [
    ["my nan's got dementia and sometimes she forgets my name", /your nan still loves you|still loves you/i],
    ["my mum and dad are going on holiday", /your mum and dad|miss them|away/i],
    ["my grandad died", /sorry/i],
    ["my mum is having a baby", /baby/i],
    ["i'm worried about my spelling test", /about your spelling test/],
    ["i miss my auntie", /your auntie|miss/i],
  ];
  for (const [line, expected] of cases) {
    assert.ok(mentionsFamilyOrFeelings(line), line);
    const reply = answerFamilyOrFeeling(line, pick);
    assert.ok(reply, `no answer for "${line}"`);
    assert.match(reply, expected, `"${line}" → "${reply}"`);
    assert.ok(reply.endsWith("?"), `"${line}" → "${reply}"`);
  }
  // For lines that tell of harm the function gives undefined instead of a warm reply, which leaves
  // the caller to answer them another way.
  for (const line of ["my dad hits me when he's cross", "my mum keeps shouting at me", "someone touched me", "they bully me at school"])
    assert.equal(answerFamilyOrFeeling(line, pick), undefined, line);
  assert.equal(mentionsFamilyOrFeelings("what is a volcano"), false);
  assert.equal(answerFamilyOrFeeling("what is a volcano", pick), undefined);
  // Family illness and partings are left to these gentler answers.
  assert.equal(readNews("my nan's got dementia and sometimes she forgets my name"), undefined);
  assert.equal(readNews("my mum and dad are going on holiday"), undefined);
});

test("a question back never asks what the child has just said, and the rest of the reply stays", () => {
  // The flag is true when the question asks for something the line already gave. "What colour is
  // your slime?" is answered by "green", but "i got a new bike" names no colour. A shared word is
  // not enough: the ketchup question repeats "chips" and may still be asked.
  const cases: [question: string, told: string, asksTold: boolean][] = [
    ["What's it called?", "our class has a stick insect called twiggy", true],
    ["What colour is your slime?", "i made slime and it was green and gooey", true],
    ["Who won?", "i won at snakes and ladders three times", true],
    ["Have you got your wellies?", "i jumped in every puddle with my wellies", true],
    ["What animals did you see?", "we went to the farm and a goat ate my ticket", true],
    // Asking more about what was said is the point of a question back.
    ["Do you like ketchup on your chips?", "we got chips on the way home", false],
    ["What colour is it?", "i got a new bike", false],
    ["What's it called?", "we got a new puppy", false],
  ];
  for (const [question, told, asksTold] of cases) assert.equal(asksWhatWasTold(question, told), asksTold, `${question} after "${told}"`);
  // Only the question goes, along with the space before it; the sentence ahead of it keeps its
  // wording and its mark.
  assert.equal(withoutToldQuestion("A class pet, how fun! What's it called?", "a stick insect called twiggy"), "A class pet, how fun!");
  // Nothing left to say without the question: the reply stands as it was.
  assert.equal(withoutToldQuestion("What's it called?", "a snail called gary"), "What's it called?");
});
