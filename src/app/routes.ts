import { defineComponent, h, type Component } from 'vue';
import type { RouteSpec } from '@/platform/stack';
import { routeTable, tabBar } from './config';

/**
 * The page registry, derived from the route table: each screen is its own lazily loaded
 * chunk, found in the folder of its route. A route whose screen is not built yet shows an
 * empty screen.
 */

const screens = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

const NotBuilt = defineComponent({ name: 'NotBuilt', render: () => h('div') });

const tabRoutes = new Set(tabBar.tabs.map((tab) => tab.route));

export const routeSpecs: readonly RouteSpec[] = routeTable.map((row) => {
  const loader = screens[`../${row.route}.vue`];
  return {
    route: row.route,
    title: row.title,
    tab: tabRoutes.has(row.route),
    titleBar: row.window?.titleBar ?? 'default',
    window: row.window,
    load: loader ? async () => (await loader()).default : async () => NotBuilt,
  };
});
