/*
 * Stops the process group in E2E_SERVER_PID; unset gives NaN, which skips the call.
 */
import { stopProcessGroup } from '../scripts/webBuild';

export default async function globalTeardown(): Promise<void> {
  const pid = Number(process.env.E2E_SERVER_PID);
  if (pid > 0) await stopProcessGroup(pid);
}
