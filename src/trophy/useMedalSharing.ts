// Sharing the medal card: a short pause so the buttons leave the picture, the capture, the
// caption (copied where the app cannot take it), the share itself, and the alert that reports
// how it went. Outside Android a grown-up's answer to the parental gate comes first.
import { useEffect, useRef, useState } from "react";
import { Platform, type View } from "react-native";
import { DOWNLOAD_URL } from "#/core/config";
import { log } from "#/core/log";
import { analytics } from "#/core/platform/analytics";
import type { AnalyticsParams } from "#/core/platform/analytics/types";
import { capture } from "#/core/platform/capture";
import { clipboard } from "#/core/platform/clipboard";
import { share } from "#/core/platform/share";
import type { ShareTarget } from "#/core/platform/share/types";
import type { Award } from "#/awards/TrophyStore";
import {
  COPIED_TITLE,
  SHARE_TARGETS,
  buildCaption,
  failureAlert,
  failureFields,
  failureLogText,
  needsParentalGate,
  savedAlert,
  shareFailedParams,
} from "./shareRules";

const CAPTURE_PAUSE_MS = 100;

interface ShareAlert {
  visible: boolean;
  title: string;
  description: string;
}

function logShareEvent(name: string, params: AnalyticsParams): void {
  // The share itself is over: a lost analytics event is no reason to tell the child it failed.
  analytics.logEvent(name, params).catch((e: unknown) => log.error("Share event not recorded:", { name, error: e }));
}

/** Puts the caption on the clipboard; false when that did not work, which leaves the share itself alone. */
async function copyCaption(caption: string): Promise<boolean> {
  try {
    await clipboard.setString(caption);
    return true;
  } catch (e) {
    log.warn("Caption not copied:", e);
    return false;
  }
}

export function useMedalSharing(item: Award, username: string) {
  const [capturing, setCapturing] = useState(false);
  const [alert, setAlert] = useState<ShareAlert>({ visible: false, title: "", description: "" });
  const [pendingTarget, setPendingTarget] = useState<ShareTarget | undefined>(undefined);
  const [gateVisible, setGateVisible] = useState(false);
  const cardRef = useRef<View>(null);
  const busy = useRef(false);
  const mounted = useRef(true);
  const pauseTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(pauseTimer.current);
    };
  }, []);

  const showAlert = (title: string, description: string) => setAlert({ visible: true, title, description });

  const captureAndShare = async (platform: ShareTarget) => {
    if (busy.current) return;
    busy.current = true;
    setCapturing(true);
    await new Promise<void>((resolve) => {
      pauseTimer.current = setTimeout(resolve, CAPTURE_PAUSE_MS);
    });
    if (!mounted.current) return;
    try {
      const url = await capture.captureRef(cardRef, { format: "jpg", quality: 0.9 });
      setCapturing(false);
      const row = SHARE_TARGETS.find((r) => r.target === platform);
      const caption = buildCaption(DOWNLOAD_URL);
      // Copied before the app opens, so it is there to paste.
      const copied = row?.copiedDescription ? await copyCaption(caption) : false;
      const outcome = await share.shareSingle(platform, {
        url,
        type: "image/jpeg",
        failOnCancel: false,
        ...(row?.copiedDescription ? {} : { message: caption }),
      });
      // The alert tells how it ended, once it is known, so nothing replaces it a moment later.
      if (outcome === "shared") {
        if (copied && row?.copiedDescription) showAlert(COPIED_TITLE, row.copiedDescription);
        logShareEvent("share_success", { platform, medal_name: item?.name, username });
      } else if (outcome === "cancelled") {
        log.info("Share cancelled:", platform);
        logShareEvent("share_cancelled", { platform, medal_name: item?.name });
      } else {
        const { title, description } = savedAlert(copied || (await copyCaption(caption)));
        showAlert(title, description);
        logShareEvent("share_saved", { platform, medal_name: item?.name });
      }
    } catch (e) {
      setCapturing(false);
      const fields = failureFields(e);
      log.error("Full Share Error:", failureLogText(fields));
      logShareEvent("share_failed", shareFailedParams(platform, fields));
      const { title, description } = failureAlert(platform, fields);
      showAlert(title, description);
    } finally {
      busy.current = false;
    }
  };

  const closeGate = () => {
    setGateVisible(false);
    setPendingTarget(undefined);
  };

  return {
    cardRef,
    /** The card is being captured: the share buttons are left out of it and a spinner stands in. */
    capturing,
    alert,
    closeAlert: () => setAlert((a) => ({ ...a, visible: false })),
    gateVisible,
    onSharePress: (target: ShareTarget) => {
      if (needsParentalGate(Platform.OS)) {
        setPendingTarget(target);
        setGateVisible(true);
      } else {
        void captureAndShare(target);
      }
    },
    onGateSuccess: () => {
      closeGate();
      if (pendingTarget) void captureAndShare(pendingTarget);
    },
    onGateFailed: closeGate,
  };
}
