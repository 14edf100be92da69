// Every announcement on the app's event bus has a listener in the app, and every listener an
// announcement, unless the event is named below with the reason nobody in the app listens.
// The names are read from the types the bus is called with, so a name passed through a
// constant, a table or a variable of a literal type counts alike.
import ts from 'typescript';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

// Reasons shared by several events below.
const FAILURE_KIND =
  'a kind of failed answer, for any part that wants to react; callers read the answer';
const RESULT_READ = 'the screen reads the result the operation gives back';
const PUSH_OUTCOME = 'push registration logs its outcome; nothing on screen depends on it';

/** Events announced with no listener in the app, each with why. */
export const ANNOUNCED_WITHOUT_LISTENER = {
  'api.connectivity.unreachable': FAILURE_KIND,
  'api.connectivity.notFound': FAILURE_KIND,
  'api.connectivity.responseError': FAILURE_KIND,
  'api.connectivity.requestTimedOut': FAILURE_KIND,
  'auth.login.success': `login and registration: ${RESULT_READ}`,
  'auth.login.failed': `login: ${RESULT_READ}`,
  'device.bridge.ready': 'the device bridge takes its own steps on device ready',
  'scheduleService.scheduleUpdating': 'the schedule screens await the update itself',
  'scheduleService.scheduleUpdated':
    'the schedule screens read the schedule signal, set on every update',
  'notificationEvents.notificationMessageRecieved': `notifications: ${RESULT_READ}`,
  'notificationEvents.notificationMessageFailed': `notifications: ${RESULT_READ}`,
  'notificationEvents.pushNotificationRegistrationSucceeded': PUSH_OUTCOME,
  'notificationEvents.pushNotificationRegistrationFailed': PUSH_OUTCOME,
  'auth.employee.data': `personal details: ${RESULT_READ}`,
  'auth.employee.data.failed': `personal details: ${RESULT_READ}`,
  'user.annualleavebalance.data': `leave balance: ${RESULT_READ}`,
  'user.annualleavebalance.data.failed': `leave balance: ${RESULT_READ}`,
  'registration.inviteLookup': 'the registration screen gets the invitation from its route',
};

/** The calls of `on` and `announce` on the class `EventBus`, by event name. */
export function eventUses(program) {
  const checker = program.getTypeChecker();
  const uses = { announce: new Map(), on: new Map(), unknown: [] };
  for (const file of program.getSourceFiles()) {
    if (file.isDeclarationFile || file.fileName.includes('/node_modules/')) continue;
    const visit = (node) => {
      if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression)) {
        const method = node.expression.name.text;
        if ((method === 'on' || method === 'announce') && isBusMethod(checker, node.expression)) {
          const where = place(file, node);
          const names = node.arguments[0] && eventNames(checker, node.arguments[0]);
          if (!names) uses.unknown.push(`${where}: ${method} with a name that is no literal`);
          for (const name of names ?? []) {
            const list = uses[method].get(name) ?? [];
            list.push(where);
            uses[method].set(name, list);
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return uses;
}

/** What is wrong with the uses, one line each; empty when nothing is. */
export function findFaults(uses, announcedWithoutListener) {
  const faults = [...uses.unknown];
  for (const [name, where] of uses.announce) {
    if (!uses.on.has(name) && !(name in announcedWithoutListener))
      faults.push(
        `"${name}" is announced (${where[0]}) but nothing listens: add the listener, or name it ` +
          'in ANNOUNCED_WITHOUT_LISTENER with why',
      );
  }
  for (const [name, where] of uses.on) {
    if (!uses.announce.has(name))
      faults.push(`"${name}" is listened for (${where[0]}) but never announced`);
  }
  for (const name of Object.keys(announcedWithoutListener)) {
    if (uses.on.has(name))
      faults.push(`"${name}" has a listener now (${uses.on.get(name)[0]}): take it off the list`);
    else if (!uses.announce.has(name))
      faults.push(`"${name}" is not announced any more: take it off the list`);
  }
  return faults;
}

function isBusMethod(checker, access) {
  const declaration = checker.getSymbolAtLocation(access.name)?.declarations?.[0];
  const owner = declaration?.parent;
  return !!owner && ts.isClassDeclaration(owner) && owner.name?.text === 'EventBus';
}

function eventNames(checker, argument) {
  const type = checker.getTypeAtLocation(argument);
  const parts = type.isUnion() ? type.types : [type];
  return parts.every((part) => part.isStringLiteral())
    ? parts.map((part) => part.value)
    : undefined;
}

function place(file, node) {
  const { line } = file.getLineAndCharacterOfPosition(node.getStart(file));
  return `${relative(process.cwd(), file.fileName)}:${line + 1}`;
}

function appProgram(root) {
  const config = ts.getParsedCommandLineOfConfigFile(
    join(root, 'tsconfig.app.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  return ts.createProgram(config.fileNames, config.options);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const uses = eventUses(appProgram(root));
  const faults = findFaults(uses, ANNOUNCED_WITHOUT_LISTENER);
  for (const fault of faults) console.error(`event bus: ${fault}`);
  if (faults.length) process.exit(1);
  console.log(`event bus: ${uses.announce.size} events announced, each heard or listed`);
}
