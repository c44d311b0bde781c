import type { Statement } from "better-sqlite3";
import type { AudioStore } from "./audioStore";
import type { Db } from "./db";

/** Everything the server keeps about one child, as a parent downloads it. */
export interface ChildExport {
  child: { id: string; name: string; birthYear: number | null; createdAt: string; updatedAt: string };
  /** The days the child checked in, talked or played: what the medals are counted from. */
  medalDays: { kind: string; day: string; recordedAt: string }[];
  analyticsEvents: {
    count: number;
    events: { name: string; params: unknown; time: string; receivedAt: string; sessionId: string }[];
  };
  /** Replies made for the child that have not been played and deleted yet. */
  replyAudio: { path: string; createdAt: string }[];
}

interface ChildRow {
  id: string;
  name: string;
  birth_year: number | null;
  created_at: string;
  updated_at: string;
}

interface EventRow {
  name: string;
  params: string | null;
  time: string;
  received_at: string;
  session_id: string;
}

function parseParams(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * One child's data across the tables: read out whole, or removed whole in one transaction.
 * Analytics events are the child's when they were sent under the child's id.
 */
export class ChildData {
  private readonly child: Statement;
  private readonly streaks: Statement;
  private readonly events: Statement;
  private readonly replies: Statement;
  private readonly removeRows: (childId: string) => { removed: boolean; replies: string[] };

  constructor(
    db: Db,
    private readonly audio: AudioStore,
  ) {
    this.child = db.prepare("SELECT id, name, birth_year, created_at, updated_at FROM children WHERE id = ?");
    this.streaks = db.prepare("SELECT kind, day, created_at FROM streak_events WHERE child_id = ? ORDER BY day, kind");
    this.events = db.prepare("SELECT name, params, time, received_at, session_id FROM analytics_events WHERE user_id = ? ORDER BY id");
    this.replies = db.prepare("SELECT name, created_at FROM audio_files WHERE child_id = ? ORDER BY created_at");
    const deleteStreaks = db.prepare("DELETE FROM streak_events WHERE child_id = ?");
    const deleteEvents = db.prepare("DELETE FROM analytics_events WHERE user_id = ?");
    const deleteReplies = db.prepare("DELETE FROM audio_files WHERE child_id = ? RETURNING name");
    const deleteChild = db.prepare("DELETE FROM children WHERE id = ?");
    this.removeRows = db.transaction((childId: string) => {
      deleteStreaks.run(childId);
      deleteEvents.run(childId);
      const replies = (deleteReplies.all(childId) as { name: string }[]).map((r) => r.name);
      const removed = deleteChild.run(childId).changes > 0;
      return { removed, replies };
    });
  }

  exists(childId: string): boolean {
    return this.child.get(childId) !== undefined;
  }

  export(childId: string): ChildExport | undefined {
    const row = this.child.get(childId) as ChildRow | undefined;
    if (row === undefined) return undefined;
    const events = (this.events.all(childId) as EventRow[]).map((e) => ({
      name: e.name,
      params: parseParams(e.params),
      time: e.time,
      receivedAt: e.received_at,
      sessionId: e.session_id,
    }));
    return {
      child: { id: row.id, name: row.name, birthYear: row.birth_year, createdAt: row.created_at, updatedAt: row.updated_at },
      medalDays: (this.streaks.all(childId) as { kind: string; day: string; created_at: string }[]).map((s) => ({
        kind: s.kind,
        day: s.day,
        recordedAt: s.created_at,
      })),
      analyticsEvents: { count: events.length, events },
      replyAudio: (this.replies.all(childId) as { name: string; created_at: number }[]).map((r) => ({
        path: `audio/${r.name}.wav`,
        createdAt: new Date(r.created_at).toISOString(),
      })),
    };
  }

  /**
   * Deletes the child's rows in one transaction, then the reply files they named. A file that
   * cannot be removed now has no record left, so the start-up sweep removes it.
   */
  async remove(childId: string): Promise<{ removed: boolean; filesLeft: string[] }> {
    const { removed, replies } = this.removeRows(childId);
    return { removed, filesLeft: await this.audio.removeFiles(replies) };
  }
}
