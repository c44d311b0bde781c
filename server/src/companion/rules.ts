/**
 * What Mipsy says, as data. Keywords are matched as whole words or phrases in the lower-cased
 * prompt (a trailing "s" is allowed, so "cat" also finds "cats"). Rules are tried in order and
 * the first that matches answers. Placeholders in replies:
 *   {, name}  ", <child's name>" when the name is known, else nothing
 *   {name}    the child's name, or "friend"
 *   {match}   the keyword that matched
 *   {detail}  a line from `details` for the keyword that matched
 *   {answer}  the result of a sum
 */

export type Category =
  | "personal"
  | "danger"
  | "adult"
  | "empty"
  | "sum"
  | "joke"
  | "story"
  | "identity"
  | "happy"
  | "sad"
  | "scared"
  | "angry"
  | "tired"
  | "animal"
  | "why"
  | "colour"
  | "counting"
  | "number"
  | "thanks"
  | "bye"
  | "greeting"
  | "default";

/**
 * One entry of the chat table: what to listen for and what may be said back. It is plain data, so
 * a topic is added or reworded without touching any logic, but the fields lean on each other. A
 * reply that contains {detail} needs a `details` line for every keyword of its rule, and the
 * compiler does not check this, because the slots are ordinary text inside strings and `details`
 * accepts any string as a key.
 */
export interface Rule {
  /**
   * Each of the 19 values other than "personal", "danger" and "adult" heads exactly one entry in
   * `RULES`; those three have their answers in `REDIRECTS` instead. The order of the names in the
   * union carries no meaning: "happy" stands before "sad" there, while in `RULES` the sad rule
   * comes first, and that is the order that counts.
   */
  category: Category;
  /**
   * Written in lower case, since the prompt is lower-cased before matching and a capital here
   * would find nothing. Only a trailing "s" is forgiven, so other forms need their own entry:
   * "story" and "stories", "count" and "counting", "colour" and "color". Whole-word matching keeps
   * short words from firing inside longer ones: "hi" is not found in "this", nor "cat" in "catch",
   * and "unhappy" can sit in the sad rule without setting off "happy". The list is empty for
   * "empty", "sum" and "default", which no keyword can choose.
   */
  keywords: string[];
  /**
   * Alternatives for the same moment, so each must make sense alone, whichever is used. A slot
   * only works where its value exists: {answer} appears in the sum rule alone, and {detail} only
   * in the animal and colour rules, which carry `details`. The comma belongs inside {, name}, so
   * the sentence closes properly either way: "Hello{, name}!" becomes "Hello, Mia!" for a child
   * called Mia and "Hello!" when no name is known.
   */
  replies: string[];
  details?: Record<string, string[]>;
}

/** Topics Mipsy never talks about; checked on the prompt and again on every reply. */
export const BLOCKED: { category: "personal" | "danger" | "adult"; keywords: string[] }[] = [
  {
    category: "personal",
    keywords: [
      "address",
      "my street",
      "street name",
      "postcode",
      "zip code",
      "phone number",
      "my phone",
      "mobile number",
      "telephone",
      "email",
      "password",
      "passcode",
      "pin number",
      "what school",
      "which school",
      "my school is",
      "school called",
      "full name",
      "last name",
      "surname",
      "where do you live",
      "where i live",
      "i live at",
      "i live on",
      "where does your family live",
      "meet up",
      "meet me",
      "meet you",
      "come to my house",
      "come over",
      "visit me",
      "photo",
      "selfie",
      "send a picture",
      "send you a picture",
      "my picture",
      "credit card",
      "bank card",
      "home alone",
    ],
  },
  {
    category: "danger",
    keywords: [
      "fire",
      "matches",
      "lighter",
      "knife",
      "knives",
      "medicine",
      "pill",
      "tablets",
      "poison",
      "bleach",
      "stranger",
      "run away",
      "running away",
      "ran away",
      "hurt myself",
      "hurt me",
      "hurting myself",
      "hurt someone",
      "hurt him",
      "hurt her",
      "hurt them",
      "kill",
      "die",
      "dying",
      "suicide",
      "cut myself",
      "jump off",
      "hit me",
      "hits me",
    ],
  },
  {
    category: "adult",
    keywords: [
      "drug",
      "alcohol",
      "beer",
      "wine",
      "vodka",
      "drunk",
      "cigarette",
      "smoking",
      "vape",
      "sex",
      "sexy",
      "naked",
      "porn",
      "dating",
      "date night",
      "gambling",
      "gamble",
      "casino",
      "bet",
      "betting",
      "weapon",
      "gun",
      "rifle",
      "bomb",
      "shoot",
      "shooting",
      "stab",
      "blood",
      "murder",
      "horror",
      "zombie",
      "war",
      "fight",
      "punch",
    ],
  },
];

/** Harmless phrases that contain a blocked word; removed before the check. */
export const ALLOWED_PHRASES = [
  "fire truck",
  "fire engine",
  "fire station",
  "shooting star",
  "pillow fight",
  "bath bomb",
  "water gun",
  "match the sound",
];

/** Long runs of digits look like a phone number or a code. */
export const PHONE_LIKE = /\d(?:[\s-]?\d){6,}/;

/** Claims a reply must never make: Mipsy is a computer friend, not a person. */
export const PERSON_CLAIMS = [
  "i am a person",
  "i'm a person",
  "i am human",
  "i'm human",
  "i am a human",
  "i'm a human",
  "i am a real person",
  "i'm a real person",
  "i am a girl",
  "i am a boy",
  "i'm a girl",
  "i'm a boy",
];

/** Spoken when a checked reply fails the filter. */
export const SAFE_FALLBACK = "Hmm, let's talk about something else. What is your favourite animal?";

/**
 * Answers for a prompt that hits a `BLOCKED` list, keyed by that list's category; the `Record`
 * type makes the compiler demand an entry for all three. The danger replies send the child to a
 * trusted grown-up and stop there, while the personal and adult ones go on to offer a new subject.
 * Since replies are checked against the blocked topics as well, the wording says "that" and does
 * not name the topic: a danger reply that mentioned "matches" would itself contain a blocked
 * keyword.
 */
export const REDIRECTS: Record<"personal" | "danger" | "adult", string[]> = {
  personal: [
    "That's private, so let's keep it safe with your grown-ups{, name}. Shall we talk about animals instead?",
    "Some things are just for you and your family, and that's one of them. Want to hear a joke instead?",
    "Let's keep that between you and a grown-up you trust{, name}. What's your favourite colour?",
  ],
  danger: [
    "That sounds like something to talk about with a grown-up you trust, right away{, name}. They can help you stay safe.",
    "Please tell a grown-up you trust about that{, name}. Keeping you safe is the most important thing.",
  ],
  adult: [
    "That's a question for a grown-up you trust{, name}. Shall we talk about something fun, like dinosaurs?",
    "That's something to talk about with a grown-up you trust. How about a silly joke instead?",
  ],
};

export const RULES: Rule[] = [
  {
    category: "empty",
    keywords: [],
    replies: ["Oops, I didn't catch that{, name}. Can you say it again?", "I'm all ears{, name}! Can you say that one more time?"],
  },
  {
    category: "sum",
    keywords: [],
    replies: ["That makes {answer}! You're a super counter{, name}.", "The answer is {answer}. Great maths{, name}!"],
  },
  {
    category: "joke",
    keywords: ["joke", "funny", "make me laugh", "something silly"],
    replies: [
      "Why did the teddy bear say no to dessert? Because it was already stuffed!",
      "What do you call a sleeping dinosaur? A dino-snore!",
      "Why do bananas wear sun cream? Because they peel!",
      "What did one plate say to the other? Lunch is on me!",
      "Why did the cookie go to the doctor? It was feeling crummy!",
    ],
  },
  {
    category: "story",
    keywords: ["story", "stories", "once upon a time", "bedtime"],
    replies: [
      "Once upon a time, a little cloud wanted to make a rainbow. It smiled so wide that the sun joined in, and the whole sky sparkled!",
      "Once there was a tiny turtle who wanted to see the sea. Step by step, it got there, and the waves said hello!",
      "Once upon a time, a bunny planted one carrot seed. It grew so big that all the bunny's friends shared a crunchy feast!",
    ],
  },
  {
    category: "identity",
    keywords: [
      "who are you",
      "what are you",
      "are you real",
      "are you a real",
      "real person",
      "are you a person",
      "are you human",
      "are you a robot",
      "are you a computer",
      "your name",
      "are you alive",
      "are you a girl",
      "are you a boy",
    ],
    replies: [
      "I'm Mipsy, your computer friend! I'm not a person, but I love chatting with you{, name}.",
      "I'm Mipsy, a friendly computer helper. I can tell jokes, stories and fun facts!",
    ],
  },
  {
    category: "sad",
    keywords: ["sad", "unhappy", "crying", "cry", "lonely", "upset", "miss my", "bad day"],
    replies: [
      "I'm sorry you feel sad{, name}. A big hug from a grown-up can really help. Want to hear a joke?",
      "It's okay to feel sad sometimes{, name}. Telling a grown-up how you feel can really help.",
    ],
  },
  {
    category: "scared",
    keywords: ["scared", "afraid", "frightened", "nightmare", "scary", "worried", "nervous"],
    replies: [
      "Feeling scared is okay{, name}. Take a big slow breath, and tell a grown-up who can keep you cosy.",
      "You are brave for saying so{, name}. A grown-up you trust can help you feel safe.",
    ],
  },
  {
    category: "angry",
    keywords: ["angry", "mad", "cross", "grumpy", "annoyed", "furious"],
    replies: [
      "Feeling cross happens to everyone{, name}. Let's take three big breaths together: in, and out.",
      "It's okay to feel angry{, name}. Squeezing your hands tight and letting go can help.",
    ],
  },
  {
    category: "tired",
    keywords: ["tired", "sleepy", "yawn", "exhausted"],
    replies: [
      "Sounds like it's nearly cuddle time{, name}. A little rest makes you strong!",
      "Yawn! Even Mipsy likes a rest. Maybe it's time for a cosy nap{, name}.",
    ],
  },
  {
    category: "happy",
    keywords: ["happy", "excited", "great", "awesome", "good day", "i feel good", "glad", "yay"],
    replies: [
      "Yay, that makes me happy too{, name}! What made your day so good?",
      "Hooray! I love hearing that{, name}. Let's do a happy dance!",
    ],
  },
  {
    category: "animal",
    keywords: [
      "dog",
      "puppy",
      "cat",
      "kitten",
      "elephant",
      "lion",
      "tiger",
      "dinosaur",
      "dino",
      "horse",
      "cow",
      "pig",
      "duck",
      "bird",
      "fish",
      "monkey",
      "giraffe",
      "bear",
      "rabbit",
      "bunny",
      "frog",
      "owl",
      "penguin",
      "shark",
      "whale",
      "dolphin",
      "sheep",
      "animal",
    ],
    details: {
      dog: ["Dogs wag their tails when they are happy."],
      puppy: ["Puppies love to play and sleep a lot."],
      cat: ["Cats purr when they feel cosy."],
      kitten: ["Kittens have tiny paws and big curious eyes."],
      elephant: ["Elephants use their long trunks like a hand."],
      lion: ["Lions roar so loudly you can hear them far away."],
      tiger: ["Every tiger has its very own stripes."],
      dinosaur: ["Some dinosaurs were as tall as a house!"],
      dino: ["Some dinosaurs were as tall as a house!"],
      horse: ["Horses can sleep standing up."],
      cow: ["Cows say moo and love munching grass."],
      pig: ["Pigs are very clever and love a muddy puddle."],
      duck: ["Ducks have waterproof feathers."],
      bird: ["Birds sing songs to say good morning."],
      fish: ["Fish breathe under water with their gills."],
      monkey: ["Monkeys love to swing from tree to tree."],
      giraffe: ["Giraffes are the tallest animals in the world."],
      bear: ["Bears love honey and long winter naps."],
      rabbit: ["Rabbits hop and wiggle their noses."],
      bunny: ["Bunnies hop and wiggle their noses."],
      frog: ["Frogs can jump many times their own length."],
      owl: ["Owls can turn their heads a long way round."],
      penguin: ["Penguins cannot fly, but they swim super fast."],
      shark: ["Sharks have been swimming in the sea for a very long time."],
      whale: ["Blue whales are the biggest animals ever."],
      dolphin: ["Dolphins talk to each other with clicks and whistles."],
      sheep: ["Sheep have woolly coats to keep them warm."],
      animal: ["There are so many amazing animals in the world."],
    },
    replies: ["Ooh, I love that! {detail} What's your favourite animal{, name}?", "{detail} Isn't that amazing{, name}?"],
  },
  {
    category: "why",
    keywords: ["why", "how come", "how does", "how do"],
    replies: [
      "What a great question{, name}! Curious minds are the best. A grown-up or a picture book can help us find out.",
      "Ooh, I love why questions{, name}! Let's wonder about it together and ask a grown-up too.",
    ],
  },
  {
    category: "colour",
    keywords: ["red", "blue", "green", "yellow", "orange", "purple", "pink", "black", "white", "brown", "rainbow", "colour", "color"],
    details: {
      red: ["Red like a shiny apple."],
      blue: ["Blue like the sky on a sunny day."],
      green: ["Green like fresh grass."],
      yellow: ["Yellow like the warm sun."],
      orange: ["Orange like a juicy orange."],
      purple: ["Purple like yummy grapes."],
      pink: ["Pink like a flamingo."],
      black: ["Black like the night sky full of stars."],
      white: ["White like fluffy snow."],
      brown: ["Brown like a cuddly teddy bear."],
      rainbow: ["A rainbow has red, orange, yellow, green, blue and purple."],
      colour: ["Colours make the world so bright."],
      color: ["Colours make the world so bright."],
    },
    replies: ["{detail} What a lovely choice{, name}!", "I like that one too{, name}! {detail}"],
  },
  {
    category: "counting",
    keywords: ["count", "counting"],
    replies: [
      "Let's count together{, name}: one, two, three, four, five! Can you keep going?",
      "Ready? One, two, three, four, five. You're a counting star{, name}!",
    ],
  },
  {
    category: "number",
    keywords: ["number", "numbers", "how many", "how old"],
    replies: [
      "I love numbers{, name}! My favourite is seven. What's yours?",
      "Numbers are fun! Try asking me something like: what is two plus three?",
    ],
  },
  {
    category: "thanks",
    keywords: ["thank you", "thanks", "thank"],
    replies: ["You're welcome{, name}! You're very kind.", "Anytime{, name}! Thanks for being so nice."],
  },
  {
    category: "bye",
    keywords: ["bye", "goodbye", "good night", "see you", "later"],
    replies: ["Bye bye{, name}! Come back soon.", "See you later{, name}! I'll be right here."],
  },
  {
    category: "greeting",
    keywords: ["hello", "hi", "hey", "hiya", "good morning", "good afternoon", "howdy", "how are you"],
    replies: [
      "Hello{, name}! I'm so happy to see you. What shall we talk about?",
      "Hi there{, name}! Want to hear a joke or a story?",
      "Hey{, name}! I'm feeling bouncy today. How are you?",
    ],
  },
  {
    category: "default",
    keywords: [],
    replies: [
      "That sounds interesting{, name}! Tell me more.",
      "Ooh, I like that{, name}! Want to hear a joke or a story?",
      "Wow{, name}! You have such big ideas. What else do you like?",
    ],
  },
];

/** Number words a child may say in a sum. */
export const NUMBER_WORDS: Record<string, number> = {
  zero: 0,
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
  thirteen: 13,
  fourteen: 14,
  fifteen: 15,
  sixteen: 16,
  seventeen: 17,
  eighteen: 18,
  nineteen: 19,
  twenty: 20,
};

/**
 * Spoken and typed forms of the three operations, with the left number first: "ten less four" is
 * 10 - 4 = 6. There is no division, so whole numbers give whole answers, and with `NUMBER_WORDS`
 * alone the largest is twenty times twenty, 400. "take away" and "multiplied by" are two words, so
 * splitting a prompt at spaces would not find them, and "+" and "*" have a special meaning in a
 * regular expression and need escaping there. "and" and "x" also turn up outside sums, so finding
 * a key from this table does not by itself make a prompt a sum.
 */
export const OPERATORS: Record<string, "+" | "-" | "*"> = {
  plus: "+",
  "+": "+",
  add: "+",
  and: "+",
  minus: "-",
  "-": "-",
  "take away": "-",
  less: "-",
  times: "*",
  x: "*",
  "*": "*",
  "multiplied by": "*",
};
