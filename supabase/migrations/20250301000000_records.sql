-- The student's records. Every row belongs to the user named in `user_id`: the
-- auth service's user id, which the session token carries as `sub`. Row-level
-- security lets a signed-in user (role authenticated) read and write only their
-- own rows; the anonymous role gets nothing.

create table public.courses (
  id text primary key default gen_random_uuid()::text,
  user_id text not null,
  course_name text not null,
  course_code text not null,
  professor text not null default '',
  ects integer check (ects between 1 and 100),
  grade numeric check (grade between 0 and 10),
  semester text not null check (semester in ('Fall', 'Spring', 'Summer', 'Full Year')),
  academic_year integer not null check (academic_year between 1 and 6),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  -- Target of the records' course keys, so that a record can only name a
  -- course of its own user (a plain foreign key would bypass row security).
  unique (id, user_id)
);
create index courses_user_id_created_at_idx on public.courses (user_id, created_at);

create table public.classes (
  id text primary key default gen_random_uuid()::text,
  user_id text not null,
  course_id text,
  class_name text not null,
  is_online boolean not null default false,
  link text,
  location text,
  schedule timestamptz not null,
  duration integer not null default 60 check (duration >= 1),
  day_of_week smallint not null check (day_of_week between 0 and 6),
  recurring boolean not null default false,
  calendar_event_id text,
  synced_calendar_id text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  foreign key (course_id, user_id) references public.courses (id, user_id)
    on delete set null (course_id)
);
create index classes_user_id_schedule_idx on public.classes (user_id, schedule);
create index classes_course_id_idx on public.classes (course_id);

create table public.tasks (
  id text primary key default gen_random_uuid()::text,
  user_id text not null,
  course_id text,
  title text not null,
  description text,
  due_date timestamptz not null,
  due_time timestamptz,
  priority text not null check (priority in ('high', 'medium', 'low')),
  status text not null default 'pending' check (status in ('pending', 'completed')),
  calendar_event_id text,
  synced_calendar_id text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  foreign key (course_id, user_id) references public.courses (id, user_id)
    on delete set null (course_id)
);
create index tasks_user_id_created_at_idx on public.tasks (user_id, created_at);
create index tasks_course_id_idx on public.tasks (course_id);

create table public.notes (
  id text primary key default gen_random_uuid()::text,
  user_id text not null,
  course_id text,
  title text not null,
  content text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  foreign key (course_id, user_id) references public.courses (id, user_id)
    on delete set null (course_id)
);
create index notes_user_id_created_at_idx on public.notes (user_id, created_at);
create index notes_course_id_idx on public.notes (course_id);

-- One row per user: the key on which the settings upsert merges.
create table public.user_calendar_preferences (
  user_id text primary key,
  calendar_sync_enabled boolean not null default false,
  selected_calendar_name text,
  reminder_minutes integer check (reminder_minutes >= 0),
  updated_at timestamptz not null default now()
);

revoke all on table
  public.courses, public.classes, public.tasks, public.notes, public.user_calendar_preferences
  from anon;
grant select, insert, update, delete on table
  public.courses, public.classes, public.tasks, public.notes, public.user_calendar_preferences
  to authenticated;

-- The sub claim is read once per statement (the sub-select), not once per row.
do $$
declare
  table_name text;
begin
  foreach table_name in array array['courses', 'classes', 'tasks', 'notes', 'user_calendar_preferences']
  loop
    execute format('alter table public.%I enable row level security', table_name);
    execute format(
      'create policy "Users read their own rows" on public.%I for select to authenticated
         using ((select auth.jwt() ->> ''sub'') = user_id)', table_name);
    execute format(
      'create policy "Users add their own rows" on public.%I for insert to authenticated
         with check ((select auth.jwt() ->> ''sub'') = user_id)', table_name);
    execute format(
      'create policy "Users change their own rows" on public.%I for update to authenticated
         using ((select auth.jwt() ->> ''sub'') = user_id)
         with check ((select auth.jwt() ->> ''sub'') = user_id)', table_name);
    execute format(
      'create policy "Users delete their own rows" on public.%I for delete to authenticated
         using ((select auth.jwt() ->> ''sub'') = user_id)', table_name);
  end loop;
end
$$;
