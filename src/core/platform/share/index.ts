import { Platform } from "react-native";
import RNShare, { Social, type ShareSingleOptions } from "react-native-share";
import TARGETS from "./targets.json";
import type { Share, ShareFailure, ShareTarget } from "./types";

const SOCIAL: Record<ShareTarget, Social.Instagram | Social.Whatsapp | Social.Facebook> = {
  instagram: RNShare.Social.INSTAGRAM as Social.Instagram,
  whatsapp: RNShare.Social.WHATSAPP as Social.Whatsapp,
  facebook: RNShare.Social.FACEBOOK as Social.Facebook,
};

/** The Android packages of the targets; the app declares them (plugins/withShareTargets.js) so it may look them up. */
const ANDROID_PACKAGES: Record<ShareTarget, string> = TARGETS.androidPackages;

function notInstalled(target: ShareTarget): ShareFailure & Error {
  return Object.assign(new Error(`${target} is not installed`), { code: "ENOTINSTALLED" });
}

export const share = {
  shareSingle: async (target, { url, type, failOnCancel, message }) => {
    // Without the app, the library opens its store page and reports success: ask first.
    if (Platform.OS === "android" && !(await RNShare.isPackageInstalled(ANDROID_PACKAGES[target])).isInstalled) {
      throw notInstalled(target);
    }
    // failOnCancel is read by the native side although the single-share options type omits it.
    const options: ShareSingleOptions & { failOnCancel: boolean } = {
      social: SOCIAL[target],
      url,
      type,
      failOnCancel,
      ...(message !== undefined ? { message } : {}),
    };
    await RNShare.shareSingle(options);
    return "shared" as const;
  },
} satisfies Share;
