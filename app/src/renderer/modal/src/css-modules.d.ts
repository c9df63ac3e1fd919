// Style maps: each `*.module.css` file is bundled as CSS Modules and imports as its class-name map.
declare module '*.module.css' {
  const classes: Readonly<Record<string, string>>;
  export default classes;
}
