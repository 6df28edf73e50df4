// tldts-icann's lookup tables, in place of its own module of them (dist/es6/src/data/trie.js): the tables
// read from the data file (publicSuffixes.ts). metro.config.js and jest.config.js put this module there; the
// lookup first runs it when publicSuffixes.ts asks its first question, after the tables are read.
import { suffixTables } from './publicSuffixes';

const tables = suffixTables();

export const nodeFlags = tables.nodeFlags;
export const edgeStart = tables.edgeStart;
export const edgeLength = tables.edgeLength;
export const edgeChild = tables.edgeChild;
export const labelText = tables.labelText;
export const rulesRoot = tables.rulesRoot;
export const exceptionsRoot = tables.exceptionsRoot;
