// The grown-ups' corner, behind the parental gate: what Little Mipsy keeps and where, a copy of
// it, deleting it, and how long and when the child may talk with Mipsy.
import { useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { childIdOf, childNameOf } from "#/core/childRecord";
import type { StackScreenProps } from "#/core/navigation/routeTypes";
import { ScreenHeader } from "#/core/ui/ScreenHeader";
import { COLORS, FONTS } from "#/core/ui/theme";
import { useChildRecord } from "#/core/useChildRecord";
import { TALK_LIMIT_CHOICES, clockText, moveBedtime } from "#/talk/talkingTime";
import { DeleteConfirmDialog } from "./DeleteConfirmDialog";
import { Body, Card, Choices, FactList, Stepper, WideButton } from "./GrownUpsControls";
import { useChildData, type ServerCopy } from "./useChildData";
import { DEFAULT_BEDTIME, useTalkingTimeSettings } from "./useTalkingTimeSettings";

/**
 * Minutes one press moves a bedtime edge: less passes −15 to `moveBedtime`, more passes 15.
 */
const BEDTIME_STEP_MINUTES = 15;
// What the server's conversation memory holds, and for how long after the last prompt.
const REMEMBERED_TURNS = 20;
/**
 * Used only in the text below, as is the number of turns: changing either changes what parents
 * read, not how long the server remembers.
 */
const FORGET_AFTER_MINUTES = 30;

/**
 * 0 minutes is shown as "Off", other values with their unit, so 30 becomes "30 min". The value
 * stays a number, which is what `setLimit` receives.
 */
const LIMIT_OPTIONS = TALK_LIMIT_CHOICES.map((minutes) => ({ value: minutes, text: minutes === 0 ? "Off" : `${minutes} min` }));
/**
 * Booleans, since the pills only say whether a bedtime is set; its times are moved by the
 * steppers.
 */
const BEDTIME_OPTIONS = [
  { value: false, text: "Off" },
  { value: true, text: "On" },
] as const;

/**
 * Turns the state of the server copy into one line for the list, so the fact stays in place while
 * loading and after a failure. `data` is read only under "ready". There is no default branch, so a
 * strict compiler objects if `ServerCopy` gains a state that is not handled here.
 */
function usageText(copy: ServerCopy): string {
  switch (copy.state) {
    case "loading":
      return "App usage events (which screens were opened, which buttons were pressed): counting…";
    case "ready":
      return `App usage events (which screens were opened, which buttons were pressed): ${copy.data.analyticsEvents.count} so far`;
    case "failed":
      return "App usage events (which screens were opened, which buttons were pressed): the server could not be asked for the count just now";
    case "none":
      return "App usage events (which screens were opened, which buttons were pressed): none yet";
  }
}

/** How much of the talk the server holds now, from the export. */
function rememberedText(copy: ServerCopy): string {
  switch (copy.state) {
    case "loading":
      return "Remembered right now: checking…";
    case "failed":
      return "Remembered right now: the server could not be asked just now";
    case "none":
      return "Remembered right now: nothing";
    case "ready": {
      // The conversation may be missing from the export, and `turns` is checked before it is
      // counted: anything but an array counts as 0 instead of breaking the screen.
      const held = copy.data.conversation?.turns;
      const turns = Array.isArray(held) ? held.length : 0;
      // 0 turns reads "nothing", the same as having no copy; 1 reads "the last turn", 2 reads "the
      // last 2 turns".
      return turns === 0 ? "Remembered right now: nothing" : `Remembered right now: the last ${turns === 1 ? "turn" : `${turns} turns`}`;
    }
  }
}

/**
 * Joins three sources: the child's record gives id and name, `useTalkingTimeSettings` the limit
 * and bedtime, `useChildData` the server copy, the download and the delete. The screen itself
 * holds just one piece of state, whether the delete question is open.
 */
export function GrownUps({ navigation }: StackScreenProps<"GrownUps">) {
  const record = useChildRecord();
  const name = childNameOf(record);
  // For use inside sentences. `name` stays empty when there is none, because the dialog picks its
  // own words for that case.
  const child = name || "your child";
  const talk = useTalkingTimeSettings();
  const [confirming, setConfirming] = useState(false);
  const data = useChildData({
    childId: childIdOf(record),
    childName: name,
    // Replaces the whole route stack, so going back from Splash cannot return to a screen about a
    // child who has been forgotten.
    onForgotten: () => navigation.reset({ index: 0, routes: [{ name: "Splash" }] }),
  });
  // While this is falsy, the talking-time card shows its title only, so no pill can be pressed
  // before there are settings to change.
  const settings = talk.settings;

  // Switching bedtime on uses the one already set or `DEFAULT_BEDTIME`; switching it off passes
  // undefined, and without a bedtime the steppers are not drawn. Minutes talked are rounded down:
  // 119,000 ms shows 1 min. Both data buttons are disabled while `data.busy`, and the delete
  // button only opens the dialog, which sits outside the scroll view.
  return (
    <View style={styles.root}>
      <ScreenHeader title="Grown-ups" titleImage={require("#/assets/screen-titles/grownups-title.png")} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <Card title="Hello, grown-up!">
            <Body>
              {`This corner is for parents and carers. Here you can see what Little Mipsy keeps about ${child}, download a copy, delete it, and choose how long ${child} may talk with Mipsy each day.`}
            </Body>
          </Card>

          <Card title="What we keep">
            <FactList
              title="On this device"
              facts={[
                `${name ? `${name}’s` : "Your child’s"} first name and birth year`,
                "Day counts for check-ins, talking and games",
                "Which medals have been claimed",
                "Your talking-time choices below",
                "The list of medals there are to earn, and Little Mipsy’s own pictures and sounds, so it opens without the server",
              ]}
            />
            <FactList
              title="On Mipsy’s server"
              facts={[
                "A random id for your child: no email, phone number or address",
                "First name and birth year",
                "The days medals were earned on",
                usageText(data.serverCopy),
              ]}
            />
            <FactList
              title="Remembered for a short while, on Mipsy’s server"
              facts={[
                `What ${child} says to Mipsy and what she answers: the last ${REMEMBERED_TURNS} turns, so she can carry on the talk`,
                `What ${child} tells her: pets, brothers and sisters, friends and favourite things`,
                `Mipsy forgets all of it ${FORGET_AFTER_MINUTES} minutes after the last talk, and at once when you delete your child’s data`,
                rememberedText(data.serverCopy),
              ]}
            />
            <FactList
              title="Never kept"
              facts={["Recordings of your child’s voice", "Mipsy’s spoken replies: each one is deleted after it plays"]}
            />
          </Card>

          <Card title="Talking time">
            {settings ? (
              <>
                <Body>{`How long ${child} may talk with Mipsy each day. When the time is up, Mipsy rests until tomorrow; games, the trophy room and Profile still work.`}</Body>
                <Choices label="Talking time each day" options={LIMIT_OPTIONS} selected={settings.limitMinutes} onSelect={talk.setLimit} />
                <Text style={styles.note}>{`Talked today: ${Math.floor(settings.usedMs / 60_000)} min`}</Text>
                <Body>No talking with Mipsy between two times, such as at night.</Body>
                <Choices
                  label="Bedtime"
                  options={BEDTIME_OPTIONS}
                  selected={settings.bedtime !== undefined}
                  onSelect={(on) => talk.setBedtime(on ? (settings.bedtime ?? DEFAULT_BEDTIME) : undefined)}
                />
                {settings.bedtime ? (
                  <View style={styles.steppers}>
                    {(["from", "until"] as const).map((edge) => (
                      <Stepper
                        key={edge}
                        label={edge === "from" ? "From" : "Until"}
                        value={clockText(settings.bedtime![edge])}
                        onLess={() => talk.setBedtime(moveBedtime(settings.bedtime!, edge, -BEDTIME_STEP_MINUTES))}
                        onMore={() => talk.setBedtime(moveBedtime(settings.bedtime!, edge, BEDTIME_STEP_MINUTES))}
                      />
                    ))}
                  </View>
                ) : null}
              </>
            ) : null}
          </Card>

          <Card title="Your child’s data">
            <Body>Download a copy of everything Mipsy’s server keeps about your child, or delete it all, here and on the server.</Body>
            <Body>The copy holds what Mipsy remembers of the talk too, and deleting makes her forget it at once.</Body>
            <WideButton text="Download my child’s data" onPress={() => void data.download()} disabled={data.busy} />
            <WideButton text="Delete my child’s data" tone="danger" onPress={() => setConfirming(true)} disabled={data.busy} />
            {data.notice ? (
              <Text style={[styles.notice, data.notice.kind === "problem" && styles.problem]} accessibilityLiveRegion="polite">
                {data.notice.text}
              </Text>
            ) : null}
          </Card>
        </View>
      </ScrollView>
      <DeleteConfirmDialog
        isVisible={confirming}
        childName={name}
        onCancel={() => setConfirming(false)}
        onConfirm={() => {
          // Closes the dialog before the delete starts, so a notice about the outcome in the data
          // card is not covered.
          setConfirming(false);
          void data.deleteAll();
        }}
      />
    </View>
  );
}

/**
 * `problem` follows `notice` in the style list and overrides its colour only: red for a failure in
 * place of green. The column stops growing at 680 points and is centred by `scroll`.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.LIGHT_YELLOW },
  scroll: { padding: 16, paddingBottom: 48, alignItems: "center" },
  column: { width: "100%", maxWidth: 680, gap: 16 },
  note: { fontFamily: FONTS.BALOO_BOLD, fontSize: 17, color: COLORS.DARK_BLUE },
  steppers: { gap: 10 },
  notice: { fontFamily: FONTS.COMIC_BOLD, fontSize: 17, lineHeight: 24, color: COLORS.SHADOW_GREEN },
  problem: { color: COLORS.DARK_RED },
});
