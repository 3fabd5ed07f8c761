/** Whether Wi-Fi is among the current connections. */
export type WifiCheck = () => Promise<boolean>;
