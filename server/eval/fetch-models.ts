/**
 * `npm run models`: fetches the companion's sentence model into the default models folder (or
 * MODELS_DIR) once, so the test processes that start together all find it there.
 */
import { defaultModelSettings, loadUnderstanding } from "../src/companion/understanding";

loadUnderstanding(defaultModelSettings())
  .then((understanding) => {
    if (!understanding.meaning) process.exit(1);
  })
  .catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
