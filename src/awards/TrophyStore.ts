// The award catalogue for the whole run, filled once at start-up from the server.
import { create } from "zustand";
import type { Award } from "@little-mipsy/shared/contract/awards";

// `completed` is only in the child's own lists; absent counts as false.
export type { Award };

export const CATEGORY = {
  CHECK_IN: "Check In Awards",
  GAME: "Game Awards",
  VOICE: "Voice Awards",
  COMBO: "Combo Awards",
} as const;

interface TrophyState {
  checkinAwards: Award[];
  gameAwards: Award[];
  voiceAwards: Award[];
  comboAwards: Award[];
  setCheckinAwards: (list: Award[]) => void;
  setGameAwards: (list: Award[]) => void;
  setVoiceAwards: (list: Award[]) => void;
  setComboAwards: (list: Award[]) => void;
}

export const useTrophyStore = create<TrophyState>()((set) => ({
  checkinAwards: [],
  gameAwards: [],
  voiceAwards: [],
  comboAwards: [],
  setCheckinAwards: (list) => set({ checkinAwards: list }),
  setGameAwards: (list) => set({ gameAwards: list }),
  setVoiceAwards: (list) => set({ voiceAwards: list }),
  setComboAwards: (list) => set({ comboAwards: list }),
}));

/** For code outside React. */
export const TrophyStore = {
  get: () => useTrophyStore.getState(),
};
