// What the Talk tab does, which comes with the later chunk once the tab has drawn: the spoken
// exchange, checking in and the medal it may bring, the voice medal, their dialogs, and asking
// for the daily reminder. The tab draws the exchange from what `report` hands it, and presses
// the speak button through `ref`.
import { useEffect, useEffectEvent, useImperativeHandle, type Ref } from "react";
import { checkinAwardDue, updateCheckinDay } from "#/awards/checkIn";
import { CheckInModal } from "#/awards/CheckInModal";
import { GetTrophyModal, GetVoiceAwardModal } from "#/awards/MedalDialogs";
import type { DailyCheckIn } from "#/awards/useDailyCheckIn";
import { useMedalDialog } from "#/awards/useMedalDialog";
import { useChildAwards } from "#/awards/awardsApi";
import { log } from "#/core/log";
import { TrophyStore } from "#/awards/TrophyStore";
import { AlertModal } from "#/core/ui/AlertModal";
import { setUpDailyReminder } from "./dailyReminder";
import { useVoiceTurn, type VoiceTurn } from "./useVoiceTurn";
import { store } from "#/core/services";

/** What the tab draws of the exchange and the dialogs. */
export type TalkTurn = Pick<
  VoiceTurn,
  "isListening" | "isReplyPlaying" | "heardText" | "problem" | "resting" | "permissionAlertVisible"
> & {
  /** A medal is waiting to be shown or is shown (only while Talk is in front). */
  medalDue: boolean;
};

export interface TalkHandle {
  /** The speak button: starts listening, or stops it. */
  pressMic: () => Promise<void>;
}

interface Props {
  ref: Ref<TalkHandle>;
  userId: string | undefined;
  userName: string;
  /** Talk is the screen in front: a dialog that comes due meanwhile waits for it. */
  inFront: boolean;
  checkIn: DailyCheckIn;
  report: (turn: TalkTurn) => void;
  /** True once when the child pressed the speak button before this code arrived. */
  takeEarlyPress: () => boolean;
}

export function TalkActions({ ref, userId, userName, inFront, checkIn, report, takeEarlyPress }: Props) {
  const awards = useChildAwards(userId);
  const voiceMedal = useMedalDialog("voice", userId);
  const checkInMedal = useMedalDialog("visit", userId);
  const turn = useVoiceTurn({ onVoiceMedal: voiceMedal.show });
  const { isListening, isReplyPlaying, heardText, problem, resting, permissionAlertVisible, pressMic } = turn;
  const medalDue = checkInMedal.medal !== null || voiceMedal.medal !== null;

  useImperativeHandle(ref, () => ({ pressMic }));
  useEffect(
    () => report({ isListening, isReplyPlaying, heardText, problem, resting, permissionAlertVisible, medalDue }),
    [report, isListening, isReplyPlaying, heardText, problem, resting, permissionAlertVisible, medalDue],
  );
  useEffect(() => {
    setUpDailyReminder().catch((e) => log.warn("Notification permission failed:", e));
  }, []);
  // Once, on arrival, after the voice turn's own effect has put the recognizer's listeners in place.
  const pressEarly = useEffectEvent(() => {
    if (takeEarlyPress()) void pressMic();
  });
  useEffect(() => pressEarly(), []);

  const checkInNow = async () => {
    try {
      await updateCheckinDay(store, checkIn.day);
      checkIn.checkedIn();
    } catch (e) {
      log.error("Error updating check-in day:", e);
      return;
    }
    try {
      const medal = await checkinAwardDue(store, TrophyStore.get().checkinAwards);
      if (medal) checkInMedal.show(medal);
    } catch (e) {
      log.error("Error showing check-in award:", e);
    }
  };

  return (
    <>
      <AlertModal
        isVisible={permissionAlertVisible}
        title="Permission Denied"
        description="Microphone permission denied"
        onClose={turn.closePermissionAlert}
      />
      <CheckInModal
        visible={inFront && checkIn.greetingVisible && checkIn.known}
        onCheckIn={() => void checkInNow()}
        userName={userName}
        currentDay={checkIn.day}
      />
      <GetTrophyModal
        visible={inFront && checkInMedal.medal !== null}
        currentTrophy={checkInMedal.medal}
        trophyList={awards.checkin ?? []}
        onDone={checkInMedal.done}
      />
      <GetVoiceAwardModal
        visible={inFront && voiceMedal.medal !== null}
        currentTrophy={voiceMedal.medal}
        trophyList={awards.voice ?? []}
        onDone={voiceMedal.done}
      />
    </>
  );
}
