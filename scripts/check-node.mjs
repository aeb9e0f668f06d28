// Guards against a run that silently fell back to the system Node (for example
// after `npm ci --ignore-scripts`, which never creates the pinned binary).
const major = Number(process.versions.node.split('.')[0]);
if (major < 24) {
  console.error(
    `This project runs on its pinned Node 24 (node_modules/.bin/node), but got Node ${process.versions.node}.\n` +
      'Run `npm ci` (with install scripts enabled) and start again through `npm start` / `npm test`.',
  );
  process.exit(1);
}
