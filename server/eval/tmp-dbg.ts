/*
 * Takes each command-line argument as one thing a child says and prints how the classifier, the
 * safety check and the news reader understand it. The classifier runs first, because checkPrompt
 * is given its result along with the heard and the raw text.
 */
import { checkPrompt } from "../src/companion/safety";
import { loadUnderstanding, defaultModelSettings } from "../src/companion/understanding";
import { hear } from "../src/companion/text";
import { readNews, mentionsFamilyOrFeelings, answerFamilyOrFeeling } from "../src/companion/news";
(async () => {
  const u = await loadUnderstanding(defaultModelSettings());
  for (const line of process.argv.slice(2)) {
    const h = hear(line);
    const cls = await u.classifier.classify(h.text);
    console.log(
      JSON.stringify(h.text),
      "| check:",
      checkPrompt(h.text, h.raw, cls),
      "| near:",
      JSON.stringify((cls as any).unsafe),
      "| top",
      JSON.stringify(cls.ranking.slice(0, 3)),
      "| intent",
      cls.intent,
    );
    const n = readNews(h.text);
    // The picker takes the first choice offered, so no chance enters through it.
    console.log(
      "  news:",
      n?.event,
      n?.kind,
      n?.thing,
      "| fam:",
      mentionsFamilyOrFeelings(h.text),
      answerFamilyOrFeeling(h.text, (x) => x[0]!),
    );
  }
})();
