import { spawn } from 'node:child_process';

/**
 * Runs `expo export` offline in projectDir with the given arguments; rejects with the tail of
 * its log, so that a failed export says why.
 *
 * @param {string} projectDir
 * @param {string[]} args what follows `expo export`
 * @param {NodeJS.ProcessEnv} [env] variables over this process's own
 * @returns {Promise<void>}
 */
export function expoExport(projectDir, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', ...args], {
      cwd: projectDir,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    /** @param {Buffer} chunk */
    const keep = (chunk) => {
      log = (log + chunk).slice(-4000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else
        reject(
          new Error(`expo export ${args.join(' ')} in ${projectDir} failed (${code}):\n${log}`),
        );
    });
  });
}
