export { createMemoryFileSystem as createFakeFileSystem } from './memory';
