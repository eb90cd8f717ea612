// Runs the Capacitor CLI on Node 20. The CLI declares Node 22 but its add, copy and sync steps
// work on Node 20 and offline (checked by generating android/ here); building the APK is Gradle's.
process.argv = [process.argv[0], 'cap', ...process.argv.slice(2)];
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the CLI is CommonJS
require('@capacitor/cli/dist/index').run();
