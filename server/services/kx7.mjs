// Device and push API (base port + 3).
export const kx7Handler = () => async () => null;
export const deviceControl = () => async () => null;
