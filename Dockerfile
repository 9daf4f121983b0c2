# The service with the built client, for docker-compose.yml.
FROM node:20-bookworm-slim AS build
WORKDIR /src
COPY . .
RUN npm ci --no-audit --no-fund && npm run build

FROM node:20-bookworm-slim
WORKDIR /srv
COPY --from=build /src /srv
RUN npm prune --omit=dev --no-audit --no-fund
ENV HOST=0.0.0.0 PORT=8080 DATA_DIR=/srv/data
EXPOSE 8080
CMD ["node", "--conditions=built", "server/dist/server.js"]
