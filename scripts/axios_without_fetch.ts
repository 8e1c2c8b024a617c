import type { Plugin } from 'vite';

// axios carries three ways of sending: Node's http (which its own browser build already leaves
// out), XMLHttpRequest and fetch. It picks the first the environment has, in that order, and the
// app sets no other, so in the web view every request goes through XMLHttpRequest and the fetch
// adapter (a fifth of axios) is never used. The app's build stands a module in its place that
// reports fetch as not available, as axios's own check would where there is none. Only the
// build: the unit tests and the sandbox's Node tests run axios whole.

const stubId = '\0axios-without-fetch';
const adapterRegistry = /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/;

/** Whether `source`, imported by `importer`, is axios's fetch adapter as its registry takes it. */
export function isAxiosFetchAdapter(source: string, importer: string | undefined): boolean {
  return importer !== undefined && adapterRegistry.test(importer) && source === './fetch.js';
}

/** What stands in for the fetch adapter: never available, never one of the adapters it made. */
export const fetchAdapterStub = [
  'export const getFetch = () => false;',
  'export const isFetchAdapter = () => false;',
  'export default false;',
  '',
].join('\n');

export function axiosWithoutFetch(): Plugin {
  return {
    name: 'axios-without-fetch',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      return isAxiosFetchAdapter(source, importer) ? stubId : null;
    },
    load(id) {
      return id === stubId ? fetchAdapterStub : null;
    },
  };
}
