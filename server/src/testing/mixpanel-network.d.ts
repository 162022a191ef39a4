// The analytics client's network module, as the sink tests call it.
declare module 'mixpanel-react-native/javascript/mixpanel-network' {
  export const MixpanelNetwork: {
    sendRequest(request: {
      token: string;
      endpoint: string;
      data: unknown;
      serverURL: string;
      useIPAddressForGeoLocation: boolean;
    }): Promise<unknown>;
  };
}
