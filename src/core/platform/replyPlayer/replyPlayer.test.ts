/*
 * Runs the Android reply player and the default one over a single recorded audio fake, checking
 * what each asks of the player underneath and which endings its listener hears. Tests that look at
 * endings subscribe before they play, then end a sound through the fake and compare the full list
 * of reports. The two players differ in what a stop does: the Android one stops the sound, the
 * other lets it run on.
 */
import { audioFake, trackPlayer } from "#/core/platform/audio/audio.fake";
import type { ReplyPlayer } from "./types";

// The setup swaps this facility for its fake; these tests are about both real ones, over the audio fake.
const onAndroid = jest.requireActual<{ replyPlayer: ReplyPlayer }>("./index.android").replyPlayer;
const elsewhere = jest.requireActual<{ replyPlayer: ReplyPlayer }>("./index").replyPlayer;
const URL = "http://127.0.0.1/api/audio/a.wav";
const NEXT = "http://127.0.0.1/api/audio/b.wav";

function endsOf(player: ReplyPlayer) {
  const ends = jest.fn();
  player.onEnd(ends);
  return ends;
}

describe("on Android", () => {
  it("plays on the remote-sound player; a reply stopped or played to its end is reported once, with its address", async () => {
    const ends = endsOf(onAndroid);
    await onAndroid.play(URL);
    await onAndroid.stop();
    expect(audioFake.log).toEqual([
      { player: "remote", action: "play", arg: URL },
      { player: "remote", action: "stop" },
    ]);
    await onAndroid.play(NEXT);
    audioFake.endRemote("finished");
    // Two entries for two replies: the stop of the first is not reported again when the second
    // starts or finishes.
    expect(ends.mock.calls).toEqual([[{ url: URL, end: "stopped" }], [{ url: NEXT, end: "finished" }]]);
  });
});

describe("elsewhere", () => {
  it("plays the reply as a spoken-word track and reports the end of that track only", async () => {
    const ends = endsOf(elsewhere);
    await elsewhere.play(URL);
    expect(audioFake.log[0]).toEqual({ player: "track", action: "setOptions", arg: { contentType: "speech", nextPrevious: false } });
    expect(audioFake.played("track")).toEqual([
      expect.objectContaining({ id: "convo", url: URL, title: "Conversation", artist: "Little Mipsy" }),
    ]);
    audioFake.endTrack("convo");
    expect(ends.mock.calls).toEqual([[{ url: URL, end: "finished" }]]);
  });

  it("a game sound on the same player cuts the reply, and the reply's owner hears it ended", async () => {
    const ends = endsOf(elsewhere);
    await elsewhere.play(URL);
    await trackPlayer.play({ id: "tap-sound", url: 7, title: "Tap", artist: "System" });
    audioFake.endTrack("tap-sound");
    // The end of tap-sound must add nothing here, since it is not a reply; only the cut reply is
    // listed.
    expect(ends.mock.calls).toEqual([[{ url: URL, end: "stopped" }]]);
  });

  it("lets a reply play on when the child talks over it", async () => {
    await elsewhere.play(URL);
    await elsewhere.stop();
    // The filter looks at every player in the log, so stop() must not have reached any of them.
    expect(audioFake.log.filter((e) => e.action === "stop")).toEqual([]);
  });
});
