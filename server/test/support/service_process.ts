import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

const serverDir = path.resolve(import.meta.dirname, '..', '..');
const tsx = path.join(serverDir, '..', 'node_modules', '.bin', 'tsx');

export interface ServiceProcess {
  child: ChildProcess;
  base: string;
}

export interface Answer {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field in the tests
  json: any;
  setCookie: string | null;
}

/** A student's browser speaking to one service process: keeps the cookie and the CSRF token it hands out. */
export class Browser {
  cookie = '';
  csrf = '';
  constructor(public base: string) {}

  async call(method: 'GET' | 'POST', url: string, body?: unknown): Promise<Answer> {
    const res = await fetch(`${this.base}${url}`, {
      method,
      headers: {
        ...(this.cookie ? { cookie: this.cookie } : {}),
        ...(body !== undefined ? { 'content-type': 'application/json', 'x-csrf-token': this.csrf } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const setCookie = res.headers.get('set-cookie');
    if (setCookie) this.cookie = setCookie.split(';')[0]!;
    const json = await res.json();
    if (typeof json.csrf === 'string') this.csrf = json.csrf;
    return { status: res.status, json, setCookie };
  }
}

/** Starts the service as a process of its own on a free port, with cheap password hashing. */
export function startServiceProcess(env: Record<string, string>): Promise<ServiceProcess> {
  const child = spawn(tsx, ['src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PASSWORD_HASH_MEMORY_KIB: '1024',
      PASSWORD_HASH_TIME_COST: '1',
      PORT: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += String(chunk);
      const match = /running at (\S+)/.exec(out);
      if (match) resolve({ child, base: match[1]! });
    });
    child.stderr!.on('data', (chunk) => (out += String(chunk)));
    child.on('exit', (code) => reject(new Error(`exited ${code}: ${out}`)));
  });
}
