// The platform's own components for views: a view that shows a web view frame takes it from here.
export { default as WebViewFrame } from './browser/webviews/WebViewFrame.vue'
