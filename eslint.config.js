import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'data/**', '**/coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The client takes only types from the wire records, so no schema code reaches its bundle; the endpoint
    // table and the code sets are plain values. Pages send requests through `call`, never a request form.
    // The leftover pages read a file of the application itself, which is no endpoint of the shop service.
    files: ['app/src/**/*.ts', 'app/src/**/*.vue'],
    ignores: [
      'app/src/**/*.test.ts',
      'app/src/shell/call.ts',
      'app/src/shell/http.ts',
      'app/src/shell/leftover/leftoverData.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@sinclair/typebox', allowTypeImports: true, message: 'The client uses the wire types only.' },
            {
              name: '@/shell/http',
              importNames: ['get', 'queryPost', 'formPost', 'standardFormPost', 'multipartPost', 'httpClient'],
              message: 'Send requests with call() from @/shell/call.',
            },
          ],
          patterns: [
            {
              group: ['@wire/*', '!@wire/endpoints', '!@wire/codes'],
              allowTypeImports: true,
              message: 'The client uses the wire types only.',
            },
          ],
        },
      ],
    },
  },
)
