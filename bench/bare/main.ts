import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';

import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import BareApp from './bare_app.vue';

// The floor the app's start-up is compared against: the same framework, one lazily loaded page.
async function start(): Promise<void> {
  const router = createRouter({
    history: createWebHistory(import.meta.env.BASE_URL),
    routes: [
      // The page pushed over the first one, in a chunk of its own as the app's screens are.
      { path: '/next', component: () => import('./bare_next_page.vue') },
      { path: '/:any(.*)*', component: () => import('./bare_page.vue') },
    ],
  });
  const app = createApp(BareApp).use(IonicVue, { mode: 'md' }).use(router);
  await router.isReady();
  app.mount('#app');
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  performance.mark('app:first-route');
}

void start();
