import NetInfo from '@react-native-community/netinfo';

/** Switches the phone's network state as the fake of the network module reports it. */
export function setPhoneOnline(online: boolean): void {
  jest.mocked(NetInfo.fetch).mockResolvedValue({
    type: online ? 'cellular' : 'none',
    isConnected: online,
    isInternetReachable: online,
    details: null,
  } as never);
}
