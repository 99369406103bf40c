import { randomUUID } from 'node:crypto';

export type PushNotification = { title: string; body: string };
export type PushMessage = {
  messageId: string;
  data: Record<string, string>;
  notification: PushNotification;
};
export type PushListener = (topic: string, message: PushMessage) => void;

/** In-process topic hub behind the push stand-in. */
export class PushHub {
  private topics = new Map<string, Set<PushListener>>();
  /** Every message published, newest last (capped), for the dev console and tests. */
  readonly history: { topic: string; message: PushMessage; at: string }[] = [];

  subscribe(topic: string, listener: PushListener): () => void {
    let set = this.topics.get(topic);
    if (!set) {
      set = new Set();
      this.topics.set(topic, set);
    }
    set.add(listener);
    return () => this.unsubscribe(topic, listener);
  }

  unsubscribe(topic: string, listener: PushListener): void {
    const set = this.topics.get(topic);
    if (!set) return;
    set.delete(listener);
    if (set.size === 0) this.topics.delete(topic);
  }

  publish(
    topic: string,
    message: { data?: Record<string, unknown>; notification?: Partial<PushNotification> },
  ): PushMessage {
    const data: Record<string, string> = {};
    for (const [k, v] of Object.entries(message.data ?? {})) {
      if (v === undefined || v === null) continue;
      data[k] = typeof v === 'string' ? v : JSON.stringify(v);
    }
    const full: PushMessage = {
      messageId: randomUUID(),
      data,
      notification: {
        title: String(message.notification?.title ?? ''),
        body: String(message.notification?.body ?? ''),
      },
    };
    this.history.push({ topic, message: full, at: new Date().toISOString() });
    if (this.history.length > 200) this.history.shift();
    for (const listener of [...(this.topics.get(topic) ?? [])]) {
      try {
        listener(topic, full);
      } catch {
        // A broken subscriber must not stop delivery to the others.
      }
    }
    return full;
  }

  subscriberCount(topic: string): number {
    return this.topics.get(topic)?.size ?? 0;
  }
}
