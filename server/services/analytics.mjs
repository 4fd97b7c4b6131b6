// Analytics tracker endpoint (base port + 5).
export const analyticsHandler = () => async () => null;
