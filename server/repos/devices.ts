import type { Repo } from "./repo";

export interface PushDevice {
  user_id: string;
  token: string;
  platform: string;
  app_version: string | null;
}

export class Devices implements Repo {
  private list: PushDevice[] = [];

  reset(): void {
    this.list = [];
  }

  all(): readonly PushDevice[] {
    return this.list;
  }

  /** One device token belongs to whoever registered it last. */
  register(device: PushDevice): void {
    this.list = this.list.filter((d) => d.token !== device.token);
    this.list.push(device);
  }

  /** Removes a token, only for the user who holds it. */
  remove(userId: string, token: string): void {
    this.list = this.list.filter((d) => !(d.token === token && d.user_id === userId));
  }
}
