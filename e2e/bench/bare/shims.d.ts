declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent
  export default component
}

// vuex 4 names its types in "typings" but not in its "exports" map, which bundler resolution follows.
declare module 'vuex' {
  export * from 'vuex/types/index.d.ts'
}
