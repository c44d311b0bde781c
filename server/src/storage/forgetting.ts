import pg from "pg";

/**
 * Drops what this process holds of a child in memory (a conversation, recent speech, reply
 * bytes); undefined means everything, when deletes may have been missed.
 */
type Forget = (childId: string | undefined) => void;

/** Whatever a process keeps of children in memory, told when a child's data is deleted. */
export class Forgetting {
  private readonly holders: Forget[] = [];

  hold(forget: Forget): void {
    this.holders.push(forget);
  }

  forget(childId: string | undefined): void {
    for (const forget of this.holders) forget(childId);
  }
}

/** The channel a delete's transaction notifies on commit, with the child's id as the payload. */
export const DELETED_CHANNEL = "mipsy_child_deleted";

const RETRY_MIN_MS = 500;
const RETRY_MAX_MS = 30_000;

/**
 * Listens for deletes made by any process sharing the database, so each forgets the child too.
 * A lost connection is made again; what was held meanwhile is dropped whole, since a delete may
 * have gone by unheard.
 */
export function listenForDeletes(url: string, forgetting: Forgetting, onError: (e: Error) => void): () => Promise<void> {
  let client: pg.Client | undefined;
  let closed = false;
  let delay = RETRY_MIN_MS;
  let retry: ReturnType<typeof setTimeout> | undefined;

  const again = () => {
    if (closed || retry !== undefined) return;
    retry = setTimeout(() => {
      retry = undefined;
      void connect();
    }, delay);
    retry.unref();
    delay = Math.min(delay * 2, RETRY_MAX_MS);
  };

  const connect = async () => {
    const c = new pg.Client({ connectionString: url, application_name: "little-mipsy", keepAlive: true });
    client = c;
    c.on("notification", (n) => {
      if (n.channel === DELETED_CHANNEL && n.payload) forgetting.forget(n.payload);
    });
    const lost = () => {
      if (client !== c) return;
      client = undefined;
      void c.end().catch(() => {});
      again();
    };
    c.on("error", (e) => {
      if (client === c) onError(e);
      lost();
    });
    c.on("end", lost);
    try {
      await c.connect();
      await c.query(`LISTEN ${DELETED_CHANNEL}`);
      // Closed meanwhile: the close ended this connection.
      if (closed) return;
      forgetting.forget(undefined);
      delay = RETRY_MIN_MS;
    } catch (e) {
      if (client === c) onError(e as Error);
      lost();
    }
  };
  void connect();

  return async () => {
    closed = true;
    clearTimeout(retry);
    const c = client;
    client = undefined;
    await c?.end().catch(() => {});
  };
}
