// Maps vendor stand-ins (base port + 4).
export const mapsHandler = () => async () => null;
