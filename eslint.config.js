import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'public/**', 'coverage/**', 'test-results/**', 'playwright-report/**', 'bench-results/**', 'dev-dist/**'] },
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ['eslint.config.js'] }, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: { 'import-x/resolver': { typescript: true, node: true } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['src/core/**', 'src/l10n/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['@/features/*', '@/features/**', '**/features/**', '@/app/**', '**/app/**'], message: 'core/ and l10n/ import no feature.' }],
      }],
    },
  },
  {
    // The I Ching core: plain TypeScript that the app and the hub share.
    files: ['src/iching/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['react', 'react-*', 'react/**', '@mui/**', '@emotion/**', 'dexie', 'zustand', 'zustand/**', '@/core/router', '@/core/router/**'], message: 'The I Ching core is framework-free.' },
          { group: ['@/features/**', '**/features/**', '@/app/**', '**/app/**', '@/l10n/**', '@/core/widgets/**', '@/core/database*', '@/core/locale/use_*', '@/core/locale/*_provider*', '**/hub/**'], message: 'The I Ching core imports no feature, screen, catalogue, database or hub code.' },
        ],
      }],
    },
  },
  {
    files: ['src/features/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['@/features/*/pages/**', '@/app/**'], message: 'Reach another feature\'s page through its route, not its module.' }],
      }],
      // The domain comes from the core, never passed on through a feature.
      'no-restricted-syntax': ['error',
        { selector: "ExportAllDeclaration[source.value=/iching/]", message: 'Import the domain from @/iching, do not re-export it from a feature.' },
        { selector: "ExportNamedDeclaration[source.value=/iching/]", message: 'Import the domain from @/iching, do not re-export it from a feature.' },
      ],
    },
  },
  {
    files: ['hub/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['@/features/**', '**/src/features/**', '@/app/**', '**/src/app/**', '@/core/widgets/**', '@/l10n/**'], message: 'The hub takes the domain from the I Ching core (@/iching), never from the app\'s features.' }],
      }],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'scripts/**', 'hub/**', 'bench/**', '*.config.ts', '*.config.js'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
);
