// Each script is built as a function of one argument, its options, passed in as the app
// injects it; inside, that argument has this name.
declare const pageScriptOptions: unknown;
