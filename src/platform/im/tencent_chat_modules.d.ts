// The SDK's optional feature modules ship without declarations; they are handed to the SDK as they are.
declare module '@tencentcloud/chat/modules/group-module.js' {
  const module: unknown;
  export default module;
}

declare module '@tencentcloud/chat/modules/signaling-module.js' {
  const module: unknown;
  export default module;
}

declare module '@tencentcloud/chat/modules/cloud-search-module.js' {
  const module: unknown;
  export default module;
}
