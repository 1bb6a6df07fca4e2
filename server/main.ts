import { buildServer } from './app.ts';
import { DEMO_USERS } from './db.ts';
import { DEMO_SMS_CODE } from './areas/auth.ts';
import { authSettingsFromEnv } from './settings.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const testMode = process.env.SUBSTITUTE_TEST === '1';

let auth;
try {
  auth = authSettingsFromEnv();
} catch (err) {
  // a wrong lifetime or limit: name the variable instead of a stack trace
  console.error((err as Error).message);
  process.exit(1);
}
const server = await buildServer({ testMode, auth });
try {
  await server.app.listen({ port, host });
} catch (err) {
  // a second start on the same port: say what to change instead of a stack trace
  if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error(`Port ${port} is already in use; start with another port, e.g. PORT=${port + 1} npm start`);
    process.exit(1);
  }
  throw err;
}
const lines = [
  `Substitute server and app: http://localhost:${port}/`,
  'Demo sign-ins (password mode):',
  ...DEMO_USERS.map((u) => `  ${u.username} / ${u.password}  (${u.trueName}, ${u.orgName}, ${u.roleCodes.join(', ')}, mobile ${u.mobile})`),
  testMode
    ? `SMS mode: any demo mobile, the captcha shown, SMS code ${DEMO_SMS_CODE}`
    : 'SMS mode: any demo mobile, the captcha shown; no SMS is sent, each code appears on this console',
];
if (testMode) lines.push('Test mode: request log and fault switches at /__test/*');
console.log(lines.join('\n'));
