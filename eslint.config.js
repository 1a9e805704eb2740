import js from '@eslint/js'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import importX from 'eslint-plugin-import-x'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'
import tseslint from 'typescript-eslint'

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'android/**',
      'ios/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '.tmp/**',
      'public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: {
      // An import cycle fails the lint (type-only imports are erased and do not count).
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      // Ionic React is part of the start-up chunk: the overlays and the screens' components come
      // from modules of ours that load with the screens (widgets/overlays.tsx, widgets/ionic.tsx).
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: ['IonAlert', 'IonModal', 'IonLoading', 'IonToast'],
              message:
                'Use AlertDialog, ModalDialog, LoadingDialog or ToastMessage (widgets/overlays.tsx).',
            },
          ],
          patterns: [
            {
              group: ['@ionic/react'],
              importNamePattern: '^Ion(?!App$|RouterOutlet$|Page$|Alert$|Modal$|Loading$|Toast$)',
              message:
                'Import it from widgets/ionic.tsx (loaded with the screens, not at start-up).',
            },
          ],
        },
      ],
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['**/*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
)
