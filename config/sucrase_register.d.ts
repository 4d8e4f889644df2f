// Sucrase ships the require hook's types under dist/types, apart from the hook itself.
declare module 'sucrase/dist/register' {
  export * from 'sucrase/dist/types/register';
}
