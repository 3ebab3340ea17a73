// The auth stand-in's tables, in a schema of their own beside the backend's.
// Passwords, client tokens, codes and OAuth codes are stored as hashes only.
export const AUTH_SCHEMA = `
create schema if not exists local_auth;

create table if not exists local_auth.users (
  id text primary key,
  first_name text,
  last_name text,
  username text,
  email_address text,
  email_address_id text unique,
  password_hash text,
  image_url text not null default '',
  unsafe_metadata jsonb not null default '{}',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create unique index if not exists users_username_key on local_auth.users (lower(username));
create unique index if not exists users_email_address_key on local_auth.users (lower(email_address));

create table if not exists local_auth.external_accounts (
  id text primary key,
  user_id text not null references local_auth.users (id) on delete cascade,
  provider text not null,
  provider_user_id text not null,
  email_address text not null default '',
  unique (provider, provider_user_id)
);

-- Ids of deleted accounts: tokens naming them are refused.
create table if not exists local_auth.deleted_users (
  user_id text primary key,
  deleted_at timestamptz not null default now()
);

-- A client is one device (app install); its token is kept in the token cache.
create table if not exists local_auth.clients (
  id text primary key,
  token_hash text not null unique,
  active_session_id text,
  sign_in_id text,
  sign_up_id text,
  created_at timestamptz not null default now()
);

-- Added after the first release: data folders made before gain the columns.
alter table local_auth.clients add column if not exists last_used_at timestamptz not null default now();

create table if not exists local_auth.sessions (
  id text primary key,
  client_id text not null references local_auth.clients (id) on delete cascade,
  user_id text not null,
  status text not null check (status in ('active', 'ended', 'removed')),
  created_at timestamptz not null default now(),
  expires_at timestamptz not null
);
create index if not exists sessions_user_id_idx on local_auth.sessions (user_id);

create table if not exists local_auth.sign_ins (
  id text primary key,
  client_id text not null references local_auth.clients (id) on delete cascade,
  user_id text not null,
  identifier text not null,
  status text not null,
  created_session_id text,
  expires_at timestamptz not null
);

create table if not exists local_auth.sign_ups (
  id text primary key,
  client_id text not null references local_auth.clients (id) on delete cascade,
  status text not null,
  first_name text,
  last_name text,
  username text,
  email_address text,
  email_verified boolean not null default false,
  password_hash text,
  unsafe_metadata jsonb not null default '{}',
  external_provider text,
  external_user_id text,
  created_user_id text,
  created_session_id text,
  expires_at timestamptz not null
);
alter table local_auth.sign_ups add column if not exists created_at timestamptz not null default now();

-- One pending e-mail code per attempt (a sign-up's address, a sign-in's reset).
create table if not exists local_auth.email_codes (
  attempt_id text primary key,
  email_address text not null,
  code_hash text not null,
  attempts integer not null default 0,
  expires_at timestamptz not null
);

create table if not exists local_auth.oauth_flows (
  id text primary key,
  client_id text not null references local_auth.clients (id) on delete cascade,
  provider text not null,
  redirect_url text not null,
  status text not null check (status in ('started', 'authorized', 'denied', 'used')),
  code_hash text,
  identity jsonb,
  expires_at timestamptz not null
);

create table if not exists local_auth.security_events (
  id bigserial primary key,
  received_at timestamptz not null default now(),
  event jsonb not null
);
`;
