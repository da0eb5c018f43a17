import net from 'node:net';
import type { Server } from 'node:http';
import type { Settings } from '../settings';

/**
 * Closes a new connection at once when its address already holds `perAddress` open ones, so that
 * one client cannot use up the process's connections. Our own proxies are exempt: with a hop
 * count every peer is one, with a list the listed addresses are.
 */
export function capConnectionsPerAddress(server: Server, settings: Settings): void {
  const perAddress = settings.limits.connectionsPerAddress;
  const proxies = settings.trustProxy;
  if (perAddress === 0 || typeof proxies === 'number') return;
  const exempt = new net.BlockList();
  for (const entry of proxies || []) {
    const [address, bits] = entry.split('/');
    const family = net.isIPv6(address) ? 'ipv6' : 'ipv4';
    if (bits === undefined) exempt.addAddress(address, family);
    else exempt.addSubnet(address, Number(bits), family);
  }
  const open = new Map<string, number>();
  server.on('connection', (socket: net.Socket) => {
    const address = socket.remoteAddress ?? '';
    const family = net.isIPv6(address) ? 'ipv6' : 'ipv4';
    if (address && exempt.check(address, family)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
