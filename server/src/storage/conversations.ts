import { type Conversation, type ConversationMemory, IDLE_FORGET_MS, MAX_TURNS } from "../companion/memory";
import { ChildGone, whileChildExists } from "./childGone";
import type { PostgresDb } from "./schema";

/**
 * Conversations in the database, so a child's conversation follows them from one server process
 * to the next. The same bounds as in memory: the last MAX_TURNS turns, forgotten after
 * IDLE_FORGET_MS without a prompt (the sweep deletes them), and gone with the child's row, in
 * the delete's own transaction.
 */
export class DatabaseConversations implements ConversationMemory {
  constructor(
    private readonly db: PostgresDb,
    private readonly idleMs = IDLE_FORGET_MS,
    private readonly now: () => number = Date.now,
  ) {}

  async get(childId: string): Promise<Conversation | undefined> {
    const row = await this.db
      .selectFrom("conversations")
      .select("data")
      .where("child_id", "=", childId)
      .where("touched_at", ">", this.now() - this.idleMs)
      .executeTakeFirst();
    return row === undefined ? undefined : (JSON.parse(row.data) as Conversation);
  }

  /** The row's foreign key keeps a deleted child's conversation from coming back. */
  async put(childId: string, conversation: Conversation): Promise<void> {
    const data = JSON.stringify({ ...conversation, turns: conversation.turns.slice(-MAX_TURNS) });
    const touched = this.now();
    try {
      await whileChildExists(() =>
        this.db
          .insertInto("conversations")
          .values({ child_id: childId, data, touched_at: touched })
          .onConflict((oc) => oc.column("child_id").doUpdateSet({ data, touched_at: touched }))
          .execute(),
      );
    } catch (e) {
      // The reply still goes out or not as the rest of its request decides; its turn is not kept.
      if (!(e instanceof ChildGone)) throw e;
    }
  }

  async forget(childId: string): Promise<void> {
    await this.db.deleteFrom("conversations").where("child_id", "=", childId).execute();
  }

  async sweep(): Promise<void> {
    await this.db
      .deleteFrom("conversations")
      .where("touched_at", "<=", this.now() - this.idleMs)
      .execute();
  }
}
