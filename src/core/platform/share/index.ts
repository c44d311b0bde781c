import RNShare, { Social, type ShareSingleOptions } from "react-native-share";
import type { Share, ShareTarget } from "./types";

const SOCIAL: Record<ShareTarget, Social.Instagram | Social.Whatsapp | Social.Facebook> = {
  instagram: RNShare.Social.INSTAGRAM as Social.Instagram,
  whatsapp: RNShare.Social.WHATSAPP as Social.Whatsapp,
  facebook: RNShare.Social.FACEBOOK as Social.Facebook,
};

export const share = {
  shareSingle: async (target, { url, type, failOnCancel, message }) => {
    // failOnCancel is read by the native side although the single-share options type omits it.
    const options: ShareSingleOptions & { failOnCancel: boolean } = {
      social: SOCIAL[target],
      url,
      type,
      failOnCancel,
      ...(message !== undefined ? { message } : {}),
    };
    await RNShare.shareSingle(options);
  },
} satisfies Share;
