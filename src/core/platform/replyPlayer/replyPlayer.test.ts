import { audioFake } from "#/core/platform/audio/audio.fake";
import type { ReplyPlayer } from "./types";

// The setup swaps this facility for its fake; these tests are about both real ones, over the audio fake.
const onAndroid = jest.requireActual<{ replyPlayer: ReplyPlayer }>("./index.android").replyPlayer;
const elsewhere = jest.requireActual<{ replyPlayer: ReplyPlayer }>("./index").replyPlayer;
const URL = "http://127.0.0.1/api/audio/a.wav";

function countEnds(player: ReplyPlayer) {
  const ends = jest.fn();
  player.onEnd(ends);
  return ends;
}

describe("on Android", () => {
  it("plays on the remote-sound player, stops it, and reports only a finished reply", async () => {
    const ends = countEnds(onAndroid);
    await onAndroid.play(URL);
    await onAndroid.stop();
    expect(audioFake.log).toEqual([
      { player: "remote", action: "play", arg: URL },
      { player: "remote", action: "stop" },
    ]);
    audioFake.finishRemote(false);
    expect(ends).not.toHaveBeenCalled();
    audioFake.finishRemote(true);
    expect(ends).toHaveBeenCalledTimes(1);
  });
});

describe("elsewhere", () => {
  it("plays the reply as a spoken-word track and reports the end of that track only", async () => {
    const ends = countEnds(elsewhere);
    await elsewhere.play(URL);
    expect(audioFake.log[0]).toEqual({ player: "track", action: "setOptions", arg: { contentType: "speech", nextPrevious: false } });
    expect(audioFake.played("track")).toEqual([
      expect.objectContaining({ id: "convo", url: URL, title: "Conversation", artist: "Little Mipsy" }),
    ]);
    audioFake.endTrack("tap-sound");
    expect(ends).not.toHaveBeenCalled();
    audioFake.endTrack("convo");
    expect(ends).toHaveBeenCalledTimes(1);
  });

  it("lets a reply play on when the child talks over it", async () => {
    await elsewhere.play(URL);
    await elsewhere.stop();
    expect(audioFake.log.filter((e) => e.action === "stop")).toEqual([]);
  });
});
