import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { startShell } from './platform/shell'
import { installApi } from './api'
import { Global } from './tooljs/global'

startShell()

const app = createApp(App)
app.use(createPinia())
installApi(app)
app.config.globalProperties.$Global = Global
app.mount('#app')
