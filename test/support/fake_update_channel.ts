import type { UpdateChannel } from '../../src/platform/update_channel_types';

/** What the installer does with the next `installApk` call. */
export type InstallAnswer = string | Error;

/** Scriptable "tovalika/update" channel: set what it answers, read what it was asked. */
export class FakeUpdateChannel implements UpdateChannel {
  build: unknown = 21;
  dir: string | null = '/data/app/files/updates';
  /** Answers for the coming `installApk` calls, in order; then `defaultInstall`. */
  installAnswers: InstallAnswer[] = [];
  defaultInstall: InstallAnswer = 'opened';
  installed: string[] = [];

  reset(): void {
    this.build = 21;
    this.dir = '/data/app/files/updates';
    this.installAnswers = [];
    this.defaultInstall = 'opened';
    this.installed = [];
  }

  async buildNumber(): Promise<unknown> {
    if (this.build instanceof Error) throw this.build;
    return this.build;
  }

  async updatesDir(): Promise<string | null> {
    return this.dir;
  }

  async installApk({ path }: { path: string }): Promise<string> {
    this.installed.push(path);
    const answer = this.installAnswers.shift() ?? this.defaultInstall;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export const fakeUpdateChannel = new FakeUpdateChannel();
