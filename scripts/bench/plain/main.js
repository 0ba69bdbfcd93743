// The plain Vue + Vant page the bench compares taps against: the same toolkit, no app logic.
import { createApp } from 'vue'
import { createRouter, createWebHistory } from 'vue-router'
import App from './App.vue'
import List from './List.vue'
import Detail from './Detail.vue'

const router = createRouter({
  history: createWebHistory(),
  routes: [
    { path: '/', component: List },
    { path: '/detail', component: Detail },
  ],
})
createApp(App).use(router).mount('#app')
