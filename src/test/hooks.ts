// Around every test: the file's stub server runs, and each test starts from empty storage,
// fresh fakes and stores, the real clock and random source, and real timers.
import { act, configure } from "@testing-library/react-native";
import { Platform } from "react-native";
import { useAppStore } from "#/core/AppStore";
import { clock } from "#/core/clock";
import { ACTION_SHEET } from "#/core/constants";
import { addLogSink, type LogLine } from "#/core/log";
import { SheetManager } from "#/core/platform/actionSheet";
import { analyticsFake } from "#/core/platform/analytics/analytics.fake";
import { audioFake } from "#/core/platform/audio/audio.fake";
import { captureFake } from "#/core/platform/capture/capture.fake";
import { clipboardFake } from "#/core/platform/clipboard/clipboard.fake";
import { fileExportFake } from "#/core/platform/fileExport/fileExport.fake";
import { permissionsFake } from "#/core/platform/permissions/permissions.fake";
import { pushFake } from "#/core/platform/push/push.fake";
import { replyPlayerFake } from "#/core/platform/replyPlayer/replyPlayer.fake";
import { settingsFake } from "#/core/platform/settings/settings.fake";
import { shareFake } from "#/core/platform/share/share.fake";
import { speechFake } from "#/core/platform/speech/speech.fake";
import { storage } from "#/core/platform/storage";
import { random } from "#/core/random";
import { useTrophyStore } from "#/awards/TrophyStore";
import { forgetServerData } from "#/core/useServerData";
import { testLog } from "./log";
import { server } from "./stubServer";

const PLATFORM = Platform.OS;
const FAKES = [
  analyticsFake,
  audioFake,
  captureFake,
  clipboardFake,
  fileExportFake,
  permissionsFake,
  pushFake,
  replyPlayerFake,
  settingsFake,
  shareFake,
  speechFake,
];

addLogSink((line: LogLine) => testLog.push(line));

// waitFor and the find queries poll until their condition holds; the cap only ends a wait that
// never would, so a busy machine is not mistaken for a failure.
configure({ asyncUtilTimeout: 30_000 });

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(async () => {
  await storage.clear();
  FAKES.forEach((fake) => fake.reset());
  server.reset();
  testLog.length = 0;
  clock.set();
  random.set();
  Platform.OS = PLATFORM;
  useAppStore.setState(useAppStore.getInitialState());
  useTrophyStore.setState(useTrophyStore.getInitialState());
  forgetServerData();
});

afterEach(() => {
  if (SheetManager.isOpen(ACTION_SHEET.DROPDOWN)) act(() => SheetManager.hide(ACTION_SHEET.DROPDOWN));
  jest.useRealTimers();
  jest.restoreAllMocks();
});
