import { randomBytes } from 'node:crypto';

export interface PushNotification {
  title?: string;
  body?: string;
  title_loc_key?: string;
  body_loc_key?: string;
  image?: string;
}

/** A message in the shape the client's push facility hands over. */
export interface PushMessage {
  notification?: PushNotification;
  data: Record<string, string>;
}

export interface PushListener {
  send(message: PushMessage): void;
  close(): void;
}

interface Device {
  topics: Set<string>;
  queue: PushMessage[];
  listeners: Set<PushListener>;
}

const QUEUE_LIMIT = 50;

/** Stand-in for the cloud messaging service: device tokens, topics and per-device queues, all in memory. */
export class PushHub {
  private devices = new Map<string, Device>();

  register(): string {
    const token = randomBytes(24).toString('hex');
    this.devices.set(token, { topics: new Set(), queue: [], listeners: new Set() });
    return token;
  }

  has(token: string): boolean {
    return this.devices.has(token);
  }

  subscribe(token: string, topic: string): boolean {
    const device = this.devices.get(token);
    device?.topics.add(topic);
    return device !== undefined;
  }

  unsubscribe(token: string, topic: string): boolean {
    const device = this.devices.get(token);
    device?.topics.delete(topic);
    return device !== undefined;
  }

  topicsOf(token: string | null): string[] {
    return token ? [...(this.devices.get(token)?.topics ?? [])] : [];
  }

  /** How many streams of this device are open now. */
  streamsOf(token: string | null): number {
    return token ? (this.devices.get(token)?.listeners.size ?? 0) : 0;
  }

  /** Connects a listener and hands it whatever was queued while nobody listened. */
  connect(token: string, listener: PushListener): (() => void) | undefined {
    const device = this.devices.get(token);
    if (!device) return undefined;
    device.listeners.add(listener);
    for (const message of device.queue.splice(0)) listener.send(message);
    return () => device.listeners.delete(listener);
  }

  /** Answers the number of devices reached (connected or queued). */
  sendToToken(token: string | null, message: PushMessage): number {
    const device = token ? this.devices.get(token) : undefined;
    if (!device) return 0;
    this.deliver(device, message);
    return 1;
  }

  sendToTopic(topic: string, message: PushMessage): number {
    let reached = 0;
    for (const device of this.devices.values()) {
      if (!device.topics.has(topic)) continue;
      this.deliver(device, message);
      reached++;
    }
    return reached;
  }

  /** Forgets every device and ends their open streams (reset and shutdown). */
  reset(): void {
    const devices = [...this.devices.values()];
    this.devices.clear();
    for (const device of devices) for (const listener of device.listeners) listener.close();
  }

  private deliver(device: Device, message: PushMessage): void {
    if (device.listeners.size > 0) {
      for (const listener of device.listeners) listener.send(message);
      return;
    }
    device.queue.push(message);
    if (device.queue.length > QUEUE_LIMIT) device.queue.shift();
  }
}
