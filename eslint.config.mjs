/*
 * Builds the lint rules as an ordered list in which a later entry overrides an earlier one for the
 * files both match. The recommended JavaScript and TypeScript sets come first, then the project's
 * own rules, and prettier stands last so that it can switch off formatting rules set before it.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * The first entry holds nothing but ignores, which excludes those paths from linting altogether;
 * ignores beside files narrow only their own entry. Under src/, "../api/client" is refused, while
 * "./client" and "../../assets/logo.png" pass. Hex literals are caught at 3, 4, 6 or 8 digits, so
 * "#fff" is reported but "#12345" is not.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.bench/',
      '.expo/',
      'server/data/',
      '.jest-cache/',
      'babel.config.js',
      'jest.config.js',
      'metro.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Code under src/ reaches other folders of src/ through the "@/" alias.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^\\.\\./(?!.*(assets|e2e)/)', message: 'Import from another folder through "@/".' },
          ],
        },
      ],
    },
  },
  {
    // Components name a colour token of the theme; colour values live in qv_colors.ts only.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/qv_app/constants_module/qv_colors.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Name a colour token of QVColors instead of a hex literal.',
        },
        {
          selector: 'Literal[value=/\\b(rgba?|hsla?)\\s*\\(/i]',
          message: 'Name a colour token of QVColors instead of a colour literal.',
        },
        {
          selector: 'TemplateElement[value.raw=/\\b(rgba?|hsla?)\\s*\\(/i]',
          message: 'Name a colour token of QVColors instead of a colour literal.',
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: {
      globals: {
        console: 'readonly',
        process: 'readonly',
        setTimeout: 'readonly',
        requestAnimationFrame: 'readonly',
      },
    },
  },
  prettier,
);
