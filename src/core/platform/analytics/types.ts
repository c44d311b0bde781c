export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>;

/** First-party analytics: events reach only the companion server. */
export interface Analytics {
  logScreenView(params: { screen_name: string; screen_class: string }): Promise<void>;
  logSelectContent(params: { content_type: string; item_id: string }): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /**
   * The child the events are about: the child's random id with the token the server issued
   * for it, never the name. Without both, events go under an anonymous id the server issues.
   */
  setUserId(id: string | null, token?: string | null): Promise<void>;
  setUserProperties(props: Record<string, string>): Promise<void>;
  /** Sends what is queued now (also called when the app goes to the background). */
  flush(): Promise<void>;
  /** Forgets the user, their properties and the events not yet sent (the child's data was deleted). */
  forget(): void;
}
