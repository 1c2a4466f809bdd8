// Set-up of the tests that run in Node, without a document: core rules, the fake platform, the scripts.
import 'fake-indexeddb/auto';
