// Only Android asks the app to request the microphone; iOS asks when the recognizer starts.
import { PermissionsAndroid, Platform } from "react-native";
import type { MicrophoneAnswer, PermissionRationale, Permissions } from "./types";

export const permissions = {
  requestMicrophone: async (rationale: PermissionRationale): Promise<MicrophoneAnswer> => {
    if (Platform.OS !== "android") return "not-needed";
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO, rationale);
    return answer === PermissionsAndroid.RESULTS.GRANTED ? "granted" : "denied";
  },
} satisfies Permissions;
