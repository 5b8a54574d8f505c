import json,sys
d=json.load(open('/tmp/home-bench/trace.json'))
ev=d['traceEvents'] if isinstance(d,dict) else d
# find renderer main thread: thread_name CrRendererMain
names={}
for e in ev:
    if e.get('ph')=='M' and e.get('name')=='thread_name':
        names[(e['pid'],e['tid'])]=e['args']['name']
mains=[k for k,v in names.items() if v=='CrRendererMain']
workers=[k for k,v in names.items() if 'Worker' in v]
print('mains',mains,'workers',[(k,names[k]) for k in workers])
thr=float(sys.argv[1]) if len(sys.argv)>1 else 30
for key in mains+workers:
    tasks=[e for e in ev if (e['pid'],e['tid'])==key and e.get('ph')=='X' and e.get('name') in ('RunTask','ThreadControllerImpl::RunTask') and e.get('dur',0)>thr*1000]
    if not tasks: continue
    print('thread',names[key])
    t0=min(e['ts'] for e in ev if (e['pid'],e['tid'])==key and 'ts' in e)
    for t in tasks:
        # children
        kids=[e for e in ev if (e['pid'],e['tid'])==key and e.get('ph')=='X' and e['ts']>=t['ts'] and e['ts']+e.get('dur',0)<=t['ts']+t['dur'] and e is not t and e.get('dur',0)>thr*300]
        print(f"  task at {(t['ts']-t0)/1000:.0f} ms dur {t['dur']/1000:.1f}")
        for k in kids[:12]:
            a=k.get('args',{}).get('data',{})
            print(f"     {k['name']} {k.get('dur',0)/1000:.1f} {a.get('functionName','')} {a.get('url','')[-40:] if isinstance(a.get('url'),str) else ''} {a.get('type','')}")
