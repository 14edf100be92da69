// Files the build copies under a name that carries their content's hash, imported for that name.
declare module '*.svg' {
  const url: string;
  export default url;
}
