/*
 * Checks the web addresses in both directions: navigation states are turned into paths through
 * webLinking, and paths are parsed back with the same config into the stack or tab they open. The
 * last table covers opensOnJobsTab, which follows the focused route of a parsed path down to its
 * innermost name.
 */
import { getStateFromPath } from '@react-navigation/native';

import { opensOnJobsTab, webLinking } from './linking';

type Route = { name: string; params?: object; state?: { routes: Route[] } };
type State = { routes: Route[]; index?: number };

const { config } = webLinking;

/**
 * The target lies over the tabs, as a parsed address leaves it. Index 1 focuses the target; the
 * path is built from the focused route, so index 0 would give the tab's address.
 */
function stackOf(name: string, params?: object): State {
  return {
    index: 1,
    routes: [
      { name: 'Tabs', state: { routes: [{ name: 'Jobs' }] } },
      { name, params },
    ],
  };
}

const pathOf = (state: State) => webLinking.getPathFromState?.(state as never, config);

test.each([
  ['JobForm', undefined, '/jobs/new'],
  ['JobForm', { clientId: 'c1' }, '/jobs/new?clientId=c1'],
  ['JobForm', { jobId: 'j1' }, '/jobs/j1/edit'],
  ['JobDetail', { jobId: 'j1' }, '/jobs/j1'],
  ['ClientDetail', { clientId: 'c1' }, '/clients/c1'],
  ['ClientForm', undefined, '/clients/new'],
  ['ClientForm', { clientId: 'c1' }, '/clients/c1/edit'],
  ['Summary', undefined, '/summary'],
])('%s with %p is at %s', (name, params, path) => {
  // A JobForm without a jobId first becomes /jobs/undefined/edit and is then rewritten to
  // /jobs/new; a clientId, having no place in the pattern, stays behind as the query.
  expect(pathOf(stackOf(name, params))).toBe(path);
});

test.each([
  ['/jobs/new', 'JobForm', undefined],
  ['/jobs/j1/edit', 'JobForm', { jobId: 'j1' }],
  ['/jobs/j1', 'JobDetail', { jobId: 'j1' }],
  ['/clients/new', 'ClientForm', undefined],
  ['/clients/c1', 'ClientDetail', { clientId: 'c1' }],
])('%s opens %s over the tabs', (path, name, params) => {
  const state = getStateFromPath(path, config) as State;
  expect(state.routes.map((route) => route.name)).toEqual(['Tabs', name]);
  expect(state.routes[1].params).toEqual(params);
});

test.each([
  ['/jobs', 'Jobs'],
  ['/clients', 'Clients'],
  ['/profile', 'Profile'],
])('%s opens the %s tab', (path, tab) => {
  const state = getStateFromPath(path, config) as State;
  expect(state.routes[0].state?.routes[0].name).toBe(tab);
});

test.each([
  ['/', true],
  ['/jobs', true],
  ['/jobs/', true],
  ['/no-such-screen', true],
  ['/clients', false],
  ['/profile', false],
  ['/jobs/new', false],
  ['/jobs/j1', false],
  ['/summary?period=lastYear', false],
])('the address %s opens on the Jobs tab: %p', (path, isJobsTab) => {
  expect(opensOnJobsTab(path)).toBe(isJobsTab);
});
