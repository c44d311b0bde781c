// Sharing the medal card: a short pause so the buttons leave the picture, the capture, the
// caption (copied where the app cannot take it), the share itself, and the alert that reports
// how it went. On iOS a grown-up's answer to the parental gate comes first.
import { useEffect, useRef, useState } from "react";
import { Platform, type View } from "react-native";
import { DOWNLOAD_URL } from "#/core/config";
import { log } from "#/core/log";
import { analytics } from "#/core/platform/analytics";
import { capture } from "#/core/platform/capture";
import { clipboard } from "#/core/platform/clipboard";
import { share } from "#/core/platform/share";
import type { ShareTarget } from "#/core/platform/share/types";
import type { Award } from "#/core/TrophyStore";
import { COPIED_TITLE, SHARE_TARGETS, buildCaption, failureAlert, failureFields, failureLogText, shareFailedParams } from "./shareRules";

const CAPTURE_PAUSE_MS = 100;

interface ShareAlert {
  visible: boolean;
  title: string;
  description: string;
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
      if (row?.copiedDescription) {
        await clipboard.setString(caption);
        showAlert(COPIED_TITLE, row.copiedDescription);
      }
      await share.shareSingle(platform, {
        url,
        type: "image/jpeg",
        failOnCancel: false,
        ...(row?.copiedDescription ? {} : { message: caption }),
      });
      await analytics.logEvent("share_success", { platform, medal_name: item?.name, username });
    } catch (e) {
      setCapturing(false);
      const fields = failureFields(e);
      log.error("Full Share Error:", failureLogText(fields));
      analytics.logEvent("share_failed", shareFailedParams(platform, fields)).catch((err: unknown) => {
        log.error("Share failure not recorded:", err);
      });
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
    /** The card is being captured: the share buttons are left out of it. */
    capturing,
    alert,
    closeAlert: () => setAlert((a) => ({ ...a, visible: false })),
    gateVisible,
    onSharePress: (target: ShareTarget) => {
      if (Platform.OS === "ios") {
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
