import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';

// Routes validate and call services; only services hold SQL. A query written in a route would
// slip past the services' rules (caps, audit, transactions) unseen, so the tree is read for one.
const routesDir = fileURLToPath(new URL('.', import.meta.url));
const QUERY =
  /\.(selectFrom|insertInto|updateTable|deleteFrom|replaceInto|mergeInto)\(|\bsql`|\bsql\.raw\(/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

test('no route handler holds a query of its own', () => {
  const offenders = sourceFiles(routesDir).flatMap((file) =>
    readFileSync(file, 'utf8')
      .split('\n')
      .flatMap((line, index) =>
        QUERY.test(line) ? [`${relative(routesDir, file)}:${index + 1}: ${line.trim()}`] : [],
      ),
  );
  expect(offenders).toEqual([]);
});
