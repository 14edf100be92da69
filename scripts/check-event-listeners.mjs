// Every announcement on the app's event bus has a listener in the app, and every listener an
// announcement: the bus carries broadcasts that something hears, never outcomes nobody reads.
// The names are read from the types the bus is called with, so a name passed through a
// constant, a table or a variable of a literal type counts alike.
import ts from 'typescript';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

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
export function findFaults(uses) {
  const faults = [...uses.unknown];
  for (const [name, where] of uses.announce) {
    if (!uses.on.has(name))
      faults.push(
        `"${name}" is announced (${where[0]}) but nothing listens: an operation's outcome is ` +
          'its return value, not an announcement',
      );
  }
  for (const [name, where] of uses.on) {
    if (!uses.announce.has(name))
      faults.push(`"${name}" is listened for (${where[0]}) but never announced`);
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
  const faults = findFaults(uses);
  for (const fault of faults) console.error(`event bus: ${fault}`);
  if (faults.length) process.exit(1);
  console.log(`event bus: ${uses.announce.size} events announced, each heard`);
}
